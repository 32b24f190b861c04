import { StyleSheet, Text } from 'react-native';

import { measureSms } from '@common/sms_parts';
import { faintGrey } from '@/theme';

// Bulk texts hold placeholders that the gateway fills per recipient, so their length
// before filling is only a lower bound.
const placeholder = /\{\{[^{}]*\}\}/;

// Characters that would be invisible or confusing on their own are named by code point.
const visible = /^[\p{L}\p{N}\p{P}\p{S}]$/u;

function describeChar(char: string): string {
  if (visible.test(char)) return char;
  const code = char.codePointAt(0) ?? 0;
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

export function smsLengthText(text: string, options: { placeholders: boolean }): string {
  const { parts, forcingChar } = measureSms(text);
  const bound = options.placeholders && placeholder.test(text) ? 'at least ' : '';
  const count = `${bound}${parts} SMS ${parts === 1 ? 'part' : 'parts'}`;
  const reason =
    forcingChar === null ? 'GSM-7' : `Unicode (${describeChar(forcingChar)} needs Unicode)`;
  return `${count} · ${reason}`;
}

/** The quiet line beside a message field's counter; information only. */
export function SmsLengthLine({ text, placeholders }: { text: string; placeholders: boolean }) {
  return <Text style={styles.line}>{smsLengthText(text, { placeholders })}</Text>;
}

const styles = StyleSheet.create({
  line: { color: faintGrey, fontSize: 12 },
});
