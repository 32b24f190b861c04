import { StyleSheet, Text } from 'react-native';

import { compileTemplate } from '@common/placeholders';
import { measureSms } from '@common/sms_parts';
import { t, useT } from '@/lib/i18n/texts';
import { TellwickScope } from '@/ui/theme';

// Bulk texts hold placeholders that the gateway fills per recipient, with nothing when a
// recipient has no value for one; so the text filled from no columns is the least that
// can be sent.
const noColumns = new Map<string, number>();

// Characters that would be invisible or confusing on their own are named by code point.
const visible = /^[\p{L}\p{N}\p{P}\p{S}]$/u;

function describeChar(char: string): string {
  if (visible.test(char)) return char;
  const code = char.codePointAt(0) ?? 0;
  return `U+${code.toString(16).toUpperCase().padStart(4, '0')}`;
}

export function smsLengthText(text: string, options: { placeholders: boolean }): string {
  const least = options.placeholders ? compileTemplate(text, noColumns)(null) : text;
  const filled = least !== text;
  const measured = measureSms(least);
  // A filled text that comes out empty is refused, so a sent one has a part at least.
  const parts = filled ? Math.max(1, measured.parts) : measured.parts;
  const count = filled ? t('ui.sms_parts_at_least', { parts }) : t('ui.sms_parts', { parts });
  const { forcingChar } = measured;
  const reason =
    forcingChar === null
      ? 'GSM-7'
      : t('ui.needs_unicode', { character: describeChar(forcingChar) });
  return `${count} · ${reason}`;
}

/** The quiet line beside a message field's counter; information only. */
export function SmsLengthLine({ text, placeholders }: { text: string; placeholders: boolean }) {
  const theme = TellwickScope.of();
  // Drawn again on a change of language.
  useT();
  return (
    <Text style={[styles.line, { color: theme.textFaint }]}>
      {smsLengthText(text, { placeholders })}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 12 },
});
