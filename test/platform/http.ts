// The app's real HTTP client, so that its fetch, redirect and abort code is what the
// tests exercise; its fetch is Node's (test/platform/native_fetch.ts).
export * from '../../src/platform/http';
