import type { JsonObject } from '@common/wire';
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

import { recordText } from './record_text';

// The message tables of the Send and Logs tabs share their columns but one.

const messageNumber = (message: JsonObject) => formatNumber(recordText(message, 'msisdn', '-'));

const numberColumn: RecordColumn = {
  heading: 'Number',
  width: 'fit',
  cell: (message) => <TellwickCell text={messageNumber(message)} />,
};

const messageColumn: RecordColumn = {
  heading: 'Message',
  width: 'fill',
  cell: (message) => <TellwickCell text={recordText(message, 'text')} lines={2} />,
};

const statusColumn: RecordColumn = {
  heading: 'Status',
  width: 'fit',
  cell: (message) => <TellwickBadge text={recordText(message, 'status', '-')} />,
};

/**
 * The columns of a message table: number, message, status, then `extra` (one text field
 * on one line, cut with an ellipsis) and the time under `timeHeading`.
 */
export function messageColumns(
  extra: { heading: string; key: string },
  timeHeading: string,
): readonly RecordColumn[] {
  return [
    numberColumn,
    messageColumn,
    statusColumn,
    {
      heading: extra.heading,
      width: 'fill',
      cell: (message) => <TellwickCell text={recordText(message, extra.key)} lines={1} />,
    },
    {
      heading: timeHeading,
      width: 'fit',
      cell: (message) => <TellwickTimeCell value={message.sent_at} />,
    },
  ];
}

/**
 * A message as a list line: the number, the text, the failure reason when there is one,
 * the status and the time. Opened, it adds the full time under `timeLabel` and the fields
 * of `heldBack` that have a value.
 */
export function messageLine(
  message: JsonObject,
  timeLabel: string,
  heldBack: readonly { label: string; key: string }[] = [],
): RecordLine {
  const shown: RecordDetail[] = heldBack
    .map(({ label, key }) => ({ label, value: recordText(message, key) }))
    .filter(({ value }) => value !== '');
  return {
    title: messageNumber(message),
    text: recordText(message, 'text'),
    problem: recordText(message, 'error_message'),
    badge: <TellwickBadge text={recordText(message, 'status', '-')} />,
    time: message.sent_at ?? null,
    details: [...shown, { label: timeLabel, value: formatTime(message.sent_at) }],
  };
}
