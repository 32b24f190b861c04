import { useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { measureSms } from '@common/sms_parts';

import type { Message } from '@/data/api/records';
import { TellwickScope } from '@/ui/theme';
import {
  formatNumber,
  formatTime,
  type RecordDetail,
  TellwickBadge,
  TellwickButton,
} from '@/ui/widgets';
import { TellwickOverlay } from '@/ui/widgets/overlay';

const times = [
  { label: 'Created', key: 'createdAt' },
  { label: 'Sent', key: 'sentAt' },
  { label: 'Delivered', key: 'deliveredAt' },
] as const;

/**
 * Everything a message record tells, in the order one reads it: the whole text and what it
 * costs to send, every time it carries, the gateway's reference and the reason it failed.
 * Fields the record does not have are left out.
 */
export function messageDetails(message: Message): RecordDetail[] {
  const text = message.text ?? '';
  const { parts, encoding } = measureSms(text);
  const fields: RecordDetail[] = [
    { label: 'Message', value: text },
    { label: 'Parts', value: `${parts} ${parts === 1 ? 'part' : 'parts'}, ${encoding}` },
    ...times.map(({ label, key }) => ({ label, value: formatTime(message[key]) })),
    { label: 'Gateway reference', value: message.gatewayRef ?? '' },
    { label: 'Error', value: message.errorMessage ?? '' },
    { label: 'Campaign', value: message.campaignName ?? '' },
  ];
  return fields.filter(({ value }) => value !== '' && value !== '-');
}

/**
 * A sheet with one message in full, every value selectable so that it can be copied.
 * `message` null closes it; the last one stays written while the sheet slides away.
 */
export function MessageDetail({
  message,
  onClose,
}: {
  message: Message | null;
  onClose: () => void;
}) {
  const palette = TellwickScope.of();
  const { height } = useWindowDimensions();
  const [last, setLast] = useState(message);
  if (message !== null && message !== last) setLast(message);
  const shown = message ?? last;
  // Nothing is mounted until a message has been opened.
  if (shown === null) return null;
  const number = formatNumber(shown.msisdn ?? '-');
  return (
    <TellwickOverlay
      visible={message !== null}
      onClose={onClose}
      from="bottom"
      label={`Message to ${number}`}
    >
      <ScrollView style={{ maxHeight: height * 0.85 }} contentContainerStyle={styles.content}>
        <View style={styles.head}>
          <Text
            role="heading"
            aria-level={2}
            selectable
            style={[styles.number, { color: palette.text }]}
          >
            {number}
          </Text>
          <TellwickBadge text={shown.status ?? '-'} />
        </View>
        {messageDetails(shown).map(({ label, value }) => (
          <View key={label} style={styles.field}>
            <Text style={[styles.label, { color: palette.textFaint }]}>{label}</Text>
            <Text
              selectable
              style={[styles.value, { color: label === 'Error' ? palette.danger : palette.text }]}
            >
              {value}
            </Text>
          </View>
        ))}
        <View style={styles.actions}>
          <TellwickButton
            label="Close"
            onPressed={onClose}
            primary={false}
            expand={false}
            destructive={false}
          />
        </View>
      </ScrollView>
    </TellwickOverlay>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingHorizontal: 24, paddingTop: 8 },
  head: { alignItems: 'center', flexDirection: 'row', gap: 12, justifyContent: 'space-between' },
  number: { flexShrink: 1, fontSize: 18, fontWeight: '700' },
  field: { gap: 2 },
  label: { fontSize: 12, fontWeight: '600', letterSpacing: 0.4 },
  value: { fontSize: 14, lineHeight: 20 },
  actions: { alignItems: 'flex-end', marginTop: 4 },
});
