import type { Message } from '@/data/api/records';
import {
  formatNumber,
  formatTime,
  type RecordColumn,
  type RecordDetail,
  type RecordLine,
  TellwickBadge,
  TellwickCell,
  TellwickTimeCell,
} from '@/ui/widgets';

// The message tables of the Send and Logs tabs share their columns but one.

/** A field of a message that holds a text of its own, shown as it is. */
export type MessageTextField = 'gatewayRef' | 'errorMessage';

const messageNumber = (message: Message) => formatNumber(message.msisdn ?? '-');

const numberColumn: RecordColumn<Message> = {
  heading: 'Number',
  width: 'fit',
  cell: (message) => <TellwickCell text={messageNumber(message)} />,
};

const messageColumn: RecordColumn<Message> = {
  heading: 'Message',
  width: 'fill',
  cell: (message) => <TellwickCell text={message.text ?? ''} lines={2} />,
};

const statusColumn: RecordColumn<Message> = {
  heading: 'Status',
  width: 'fit',
  cell: (message) => <TellwickBadge text={message.status ?? '-'} />,
};

/**
 * The columns of a message table: number, message, status, then `extra` (one text field
 * on one line, cut with an ellipsis) and the time under `timeHeading`.
 */
export function messageColumns(
  extra: { heading: string; field: MessageTextField },
  timeHeading: string,
): readonly RecordColumn<Message>[] {
  return [
    numberColumn,
    messageColumn,
    statusColumn,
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
    badge: <TellwickBadge text={message.status ?? '-'} />,
    time: message.sentAt,
    details: [...shown, { label: timeLabel, value: formatTime(message.sentAt) }],
  };
}
