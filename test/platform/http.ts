// The app's real HTTP client: its fetch and abort code is what the tests exercise,
// against real servers on 127.0.0.1.
export * from '../../src/platform/http';
