import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { measureSms } from '@common/sms_parts';

import type { TellwickApi } from '@/data/api/client';
import type { Message } from '@/data/api/records';
import { ActionKey } from '@/data/api/request_key';
import { sendMessage } from '@/data/query/message_store';
import { t as translate, type TextKey, useT } from '@/lib/i18n/texts';
import { copyText } from '@/platform/clipboard';
import { TellwickScope } from '@/ui/theme';
import { ActionNotes, stopped, useAction } from '@/ui/use_action';
import { MessageStatusBadge } from '@/ui/status_badge';
import { formatNumber, formatTime, TellwickButton } from '@/ui/widgets';
import { TellwickOverlay } from '@/ui/widgets/overlay';

const times = [
  { label: 'logs.created_at', key: 'createdAt' },
  { label: 'logs.sent_at', key: 'sentAt' },
  { label: 'logs.delivered_at', key: 'deliveredAt' },
] as const;

/** A field of the sheet: its label's key and its value. */
type MessageField = { label: TextKey; value: string };

/**
 * Everything a message record tells, in the order one reads it: the whole text and what it
 * costs to send, every time it carries, the gateway's reference and the reason it failed.
 * Fields the record does not have are left out.
 */
export function messageDetails(message: Message): MessageField[] {
  const text = message.text ?? '';
  const { parts, encoding } = measureSms(text);
  const fields: MessageField[] = [
    { label: 'ui.message', value: text },
    { label: 'logs.parts', value: translate('logs.parts_value', { parts, encoding }) },
    ...times.map(({ label, key }) => ({ label, value: formatTime(message[key]) })),
    { label: 'logs.gateway_reference', value: message.gatewayRef ?? '' },
    { label: 'logs.error', value: message.errorMessage ?? '' },
    { label: 'logs.campaign', value: message.campaignName ?? '' },
  ];
  return fields.filter(({ value }) => value !== '' && value !== '-');
}

/** What a copy says when it is done or refused. */
type Copied = { done: TextKey; refused: TextKey };
const copiedNumber: Copied = { done: 'logs.number_copied', refused: 'logs.number_not_copied' };
const copiedText: Copied = { done: 'logs.text_copied', refused: 'logs.text_not_copied' };

/**
 * "Send again", "Copy number" and "Copy text" of the message shown, with their notes; a
 * new message opened clears what was said of the last.
 */
function useMessageActions(api: TellwickApi, message: Message | null) {
  const notes = useAction();
  const [asking, setAsking] = useState(false);
  // One key per resend: a retry after a lost answer cannot queue it twice.
  const [actionKey] = useState(() => new ActionKey());
  const [last, setLast] = useState(message);
  if (message !== last) {
    setLast(message);
    setAsking(false);
    notes.setError('');
    notes.setNotice('');
  }

  async function copy(text: string, what: Copied) {
    notes.setError('');
    notes.setNotice('');
    try {
      await copyText(text);
      if (notes.mounted.current) notes.setNotice(translate(what.done));
    } catch {
      if (notes.mounted.current) notes.setError(translate(what.refused));
    }
  }

  async function sendAgain(to: string, text: string) {
    setAsking(false);
    const sent = await notes.run(
      () => actionKey.attempt(JSON.stringify([to, text]), (key) => sendMessage(api, text, to, key)),
      'messageSent',
    );
    if (sent === stopped) return;
    notes.setNotice(translate('logs.resend_queued', { number: formatNumber(to) }));
  }

  return { notes, asking, setAsking, copy, sendAgain };
}

/**
 * A sheet with one message in full, every value selectable so that it can be copied, and
 * the message sent again or its number or text copied. `message` null closes it; the last
 * one stays written while the sheet slides away.
 */
export function MessageDetail({
  api,
  message,
  onClose,
}: {
  api: TellwickApi;
  message: Message | null;
  onClose: () => void;
}) {
  const t = useT();
  const palette = TellwickScope.of();
  const { height } = useWindowDimensions();
  const [last, setLast] = useState(message);
  if (message !== null && message !== last) setLast(message);
  const shown = message ?? last;
  const actions = useMessageActions(api, shown);
  // Nothing is mounted until a message has been opened.
  if (shown === null) return null;
  const number = formatNumber(shown.msisdn ?? '-');
  const { msisdn, text } = shown;
  const { notes } = actions;
  return (
    <TellwickOverlay
      visible={message !== null}
      onClose={onClose}
      from="bottom"
      label={t('logs.message_to', { number })}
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
          <MessageStatusBadge status={shown.status} />
        </View>
        {messageDetails(shown).map(({ label, value }) => (
          <View key={label} style={styles.field}>
            <Text style={[styles.label, { color: palette.textFaint }]}>{t(label)}</Text>
            <Text
              selectable
              style={[
                styles.value,
                { color: label === 'logs.error' ? palette.danger : palette.text },
              ]}
            >
              {value}
            </Text>
          </View>
        ))}
        <ActionNotes error={notes.error} notice={notes.notice} />
        {actions.asking && msisdn !== null && text !== null ? (
          <SendAgainQuestion
            number={number}
            onSend={() => void actions.sendAgain(msisdn, text)}
            onCancel={() => actions.setAsking(false)}
          />
        ) : (
          <View style={styles.actions}>
            {msisdn !== null && text !== null && (
              <TellwickButton
                label={t(notes.busy ? 'ui.sending' : 'logs.send_again')}
                icon="send-outline"
                onPressed={notes.busy ? null : () => actions.setAsking(true)}
                primary
                expand={false}
                destructive={false}
              />
            )}
            {msisdn !== null && (
              <TellwickButton
                label={t('logs.copy_number')}
                icon="content-copy"
                onPressed={() => void actions.copy(number, copiedNumber)}
                primary={false}
                expand={false}
                destructive={false}
              />
            )}
            {text !== null && (
              <TellwickButton
                label={t('logs.copy_text')}
                icon="content-copy"
                onPressed={() => void actions.copy(text, copiedText)}
                primary={false}
                expand={false}
                destructive={false}
              />
            )}
            <TellwickButton
              label={t('logs.close')}
              onPressed={onClose}
              primary={false}
              expand={false}
              destructive={false}
            />
          </View>
        )}
      </ScrollView>
    </TellwickOverlay>
  );
}

/**
 * The question before a message goes out again, in the sheet itself (a dialog over the
 * sheet would be a second one at once), naming where it goes; "Cancel" has the focus.
 */
function SendAgainQuestion({
  number,
  onSend,
  onCancel,
}: {
  number: string;
  onSend: () => void;
  onCancel: () => void;
}) {
  const t = useT();
  const palette = TellwickScope.of();
  const cancel = useRef<View>(null);
  useEffect(() => {
    cancel.current?.focus();
  }, []);
  return (
    <View role="group" aria-label={t('logs.send_again')} style={styles.question}>
      <Text role="heading" aria-level={3} style={[styles.questionTitle, { color: palette.text }]}>
        {t('logs.send_again_question', { number })}
      </Text>
      <Text style={[styles.value, { color: palette.textMuted }]}>
        {t('logs.send_again_detail')}
      </Text>
      <View style={styles.actions}>
        <TellwickButton
          label={t('logs.send')}
          onPressed={onSend}
          primary={false}
          expand={false}
          destructive={false}
        />
        <TellwickButton
          ref={cancel}
          label={t('ui.cancel')}
          onPressed={onCancel}
          primary
          expand={false}
          destructive={false}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { gap: 12, paddingHorizontal: 24, paddingTop: 8 },
  head: { alignItems: 'center', flexDirection: 'row', gap: 12, justifyContent: 'space-between' },
  number: { flexShrink: 1, fontSize: 18, fontWeight: '700' },
  field: { gap: 2 },
  label: { fontSize: 12, fontWeight: '600', letterSpacing: 0.4 },
  value: { fontSize: 14, lineHeight: 20 },
  question: { gap: 8, marginTop: 4 },
  questionTitle: { fontSize: 16, fontWeight: '700' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: 8,
    justifyContent: 'flex-end',
    marginTop: 4,
  },
});
