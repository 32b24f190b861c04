// The one place where the app writes a log line: device-service failures that must not
// reach the user end up here, and nothing else is logged.
export function debugLog(line: string): void {
  // eslint-disable-next-line no-console -- this module is the app's only log writer
  console.log(line);
}
