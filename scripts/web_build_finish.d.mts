// Types for the finishing step of the web build, as its TypeScript tests import it.
export function withPreloads(page: string, early: { scripts: string[]; fetched: string[] }): string;
export function finishWebBuild(dist: string): void;
