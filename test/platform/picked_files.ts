// The picked-file shape and checks are plain code with no device behind them: app code
// reaching '@/platform/picked_files' under jest gets the real module.
export * from '../../src/platform/picked_files';
