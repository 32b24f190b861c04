import type { Message } from '@/data/api/records';
import { t } from '@/lib/i18n/texts';
import { MessageStatusBadge } from '@/ui/status_badge';
import {
  formatNumber,
  formatTime,
  type RecordColumn,
  type RecordDetail,
  type RecordLine,
  TellwickCell,
  TellwickTimeCell,
} from '@/ui/widgets';

// The message tables of the Send and Logs tabs share their columns but one.

/** A field of a message that holds a text of its own, shown as it is. */
export type MessageTextField = 'gatewayRef' | 'errorMessage';

const messageNumber = (message: Message) => formatNumber(message.msisdn ?? '-');

/**
 * The columns of a message table: number, message, status, then `extra` (one text field
 * on one line, cut with an ellipsis) and the time under `timeHeading`; the headings in
 * the language in force.
 */
export function messageColumns(
  extra: { heading: string; field: MessageTextField },
  timeHeading: string,
): readonly RecordColumn<Message>[] {
  return [
    {
      heading: t('ui.number'),
      width: 'fit',
      cell: (message) => <TellwickCell text={messageNumber(message)} />,
    },
    {
      heading: t('ui.message'),
      width: 'fill',
      cell: (message) => <TellwickCell text={message.text ?? ''} lines={2} />,
    },
    {
      heading: t('ui.status'),
      width: 'fit',
      cell: (message) => <MessageStatusBadge status={message.status} />,
    },
    {
      heading: extra.heading,
      width: 'fill',
      cell: (message) => <TellwickCell text={message[extra.field] ?? ''} lines={1} />,
    },
    {
      heading: timeHeading,
      width: 'fit',
      cell: (message) => <TellwickTimeCell value={message.sentAt} />,
    },
  ];
}

/**
 * A message as a list line: the number, the text, the failure reason when there is one,
 * the status and the time. Opened, it adds the full time under `timeLabel` and the fields
 * of `heldBack` that have a value.
 */
export function messageLine(
  message: Message,
  timeLabel: string,
  heldBack: readonly { label: string; field: MessageTextField }[] = [],
): RecordLine {
  const shown: RecordDetail[] = heldBack
    .map(({ label, field }) => ({ label, value: message[field] ?? '' }))
    .filter(({ value }) => value !== '');
  return {
    title: messageNumber(message),
    text: message.text ?? '',
    problem: message.errorMessage ?? '',
    badge: <MessageStatusBadge status={message.status} />,
    time: message.sentAt,
    details: [...shown, { label: timeLabel, value: formatTime(message.sentAt) }],
  };
}
