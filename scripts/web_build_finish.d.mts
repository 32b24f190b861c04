// Types for the finishing step of the web build, as its TypeScript tests import it.
export function finishWebBuild(dist: string): void;
export function brotliOf(body: Uint8Array): Buffer;
