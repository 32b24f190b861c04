// Types for the helpers that TypeScript callers (the browser suite, benchmarks) import.
export const root: string;
export const expoEnv: NodeJS.ProcessEnv;
export function run(command: string, options?: import('node:child_process').ExecSyncOptions): void;
export function ensureNodeModules(): void;
export function ensureChromium(): string;
export function ensureWebBuild(): void;
