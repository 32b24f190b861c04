import {
  isBlankText,
  longerThan,
  maxMessageLength,
  messageTextProblem,
  textLength,
} from '@common/message_text';

import { HttpError } from '../http/http_error';

export { longerThan, maxMessageLength, textLength };

// Blanks and invisible characters only: a field the sender left empty.
export const isBlank = isBlankText;

// The checks every outgoing SMS text passes, one message or a campaign's.
export function checkMessageText(text: string, whose: string): void {
  const problem = messageTextProblem(text, whose);
  if (problem !== null) throw new HttpError(422, problem);
}
