// The catalogue is compiled by `npm run generate`, so the app ships no message parser: this
// module stands in for the runtime's compiler in every build. The texts it is handed are
// the ones compiled to plain strings, which stay as they are.
export function compileMessage(message: string): string[] {
  return [message];
}
