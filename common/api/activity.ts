// The activity log: sign-ins, sends, campaigns, template and profile changes, failures.
import { type Static, Type } from 'typebox';

import { UnixTime } from './shared';

export const LogLevel = Type.Union([
  Type.Literal('info'),
  Type.Literal('warning'),
  Type.Literal('error'),
]);
export type LogLevel = Static<typeof LogLevel>;

export const LogEntry = Type.Object({
  id: Type.Integer(),
  level: LogLevel,
  action: Type.String(),
  detail: Type.String(),
  created_at: UnixTime,
});
export type LogEntry = Static<typeof LogEntry>;

/** GET /api/logs, newest first. */
export const LogsAnswer = Type.Object({ logs: Type.Array(LogEntry) });
export type LogsAnswer = Static<typeof LogsAnswer>;
