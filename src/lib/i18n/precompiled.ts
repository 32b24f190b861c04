// The catalogue is compiled by `npm run generate`, so the app ships no message parser: this
// module stands in for the runtime's compiler in every build. The texts it is handed are
// the ones compiled to plain strings: handed back as strings, the runtime returns them as
// they are, without a pass through its interpolation.
import type { CompiledMessage } from '@lingui/message-utils/compileMessage';

export function compileMessage(message: string): CompiledMessage {
  return message as unknown as CompiledMessage;
}
