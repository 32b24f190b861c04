import { messageTextProblem } from '@common/message_text';

import { HttpError } from '../http/http_error';

// The checks every outgoing SMS text passes, one message or a campaign's.
export function checkMessageText(text: string, whose: string): void {
  const problem = messageTextProblem(text, whose);
  if (problem !== null) throw new HttpError(422, problem);
}
