import type { RefObject } from 'react';

import { messageTextLimit } from '@/lib/text_limits';
import { SmsLengthLine } from '@/ui/sms_length_line';
import { type FieldHandle, TellwickField, TellwickLabel } from '@/ui/widgets';

/**
 * The text of an SMS, under its label: held to the longest message the server takes, with
 * the line that says how many parts it is. `placeholders` when the gateway fills them per
 * recipient, so that the line counts the least that can be sent.
 */
export function MessageField({
  label,
  value,
  onChangeText,
  hint,
  lines,
  placeholders,
  inputRef,
}: {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
  lines: number;
  placeholders: boolean;
  inputRef?: RefObject<FieldHandle | null>;
}) {
  return (
    <>
      <TellwickLabel text={label} />
      <TellwickField
        label={label}
        value={value}
        onChangeText={onChangeText}
        hint={hint}
        lines={lines}
        maxLength={messageTextLimit}
        footer={<SmsLengthLine text={value} placeholders={placeholders} />}
        inputRef={inputRef}
      />
    </>
  );
}
