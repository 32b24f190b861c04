import { StyleSheet, Text, View } from 'react-native';

import type { GatewayStatus as GatewayRecord } from '@/data/api/records';
import type { TabQuery } from '@/data/query/use_tab_query';
import { type Translate, useT } from '@/lib/i18n/texts';
import { moneyText } from '@/lib/money';
import { DataAge, LoadingSpinner } from '@/ui/load_states';
import { TellwickScope, type TellwickTheme } from '@/ui/theme';
import { TellwickEmpty, TellwickIcon, TellwickPanel } from '@/ui/widgets';
import type { IconName } from '@/ui/widgets/icon_glyphs';

/** The gateway's status; `pageFailed` when the line at the page's top already says a load failed. */
export function GatewayPanel({
  gateway,
  pageFailed,
}: {
  gateway: TabQuery<GatewayRecord | null>;
  pageFailed: boolean;
}) {
  const t = useT();
  return (
    <TellwickPanel title={t('settings.gateway')} subtitle={t('settings.gateway_subtitle')}>
      {gateway.loadedAt === null && gateway.error === '' ? (
        <LoadingSpinner />
      ) : (
        <>
          {/* Figures the gateway alone could not confirm say how old they are; when
              the whole page failed, the line at its top says it already. */}
          {gateway.loadedAt !== null && gateway.error !== '' && !pageFailed && (
            <DataAge loadedAt={gateway.loadedAt} />
          )}
          <GatewayStatus record={gateway.data} answered={gateway.error === ''} />
        </>
      )}
    </TellwickPanel>
  );
}

type StatusHead = {
  icon: IconName;
  colour: string;
  iconColour?: string;
  text: string;
};

/** The line at the head of the gateway panel: its icon, its colour and its words. */
function statusHead(
  record: GatewayRecord,
  answered: boolean,
  palette: TellwickTheme,
  t: Translate,
): StatusHead {
  // The record is from an earlier answer: nothing it says can be vouched for now.
  if (!answered) {
    return { icon: 'lan-disconnect', colour: palette.danger, text: t('settings.not_reachable') };
  }
  if (record.reachable) {
    return { icon: 'check-circle', colour: palette.accent, text: t('settings.ready_to_send') };
  }
  return {
    icon: 'information-outline',
    colour: palette.textMuted,
    iconColour: palette.textFaint,
    text: t('settings.gateway_silent'),
  };
}

/** `answered` is false when the last attempt to read the status failed. */
export function GatewayStatus({
  record,
  answered = true,
}: {
  record: GatewayRecord | null;
  answered?: boolean;
}) {
  const t = useT();
  const palette = TellwickScope.of();
  if (record === null) return <TellwickEmpty text={t('settings.no_gateway_status')} />;
  const head = statusHead(record, answered, palette, t);
  return (
    <View>
      <View style={styles.statusHead}>
        <TellwickIcon name={head.icon} size={18} color={head.iconColour ?? head.colour} />
        <Text style={[styles.statusHeadText, { color: head.colour }]}>{head.text}</Text>
      </View>
      <StatusRow label={t('settings.balance')} value={moneyText(record.balance, record.currency)} />
      {record.credits !== undefined && (
        <StatusRow
          label={t('settings.credits')}
          value={record.credits === null ? '—' : String(record.credits)}
        />
      )}
      <StatusRow label={t('settings.country')} value={record.country ?? 'MYS'} />
      <StatusRow label={t('settings.source')} value={t('settings.autodetected')} />
    </View>
  );
}

function StatusRow({ label, value }: { label: string; value: string }) {
  const palette = TellwickScope.of();
  return (
    <View style={styles.statusRow}>
      <Text style={[styles.statusLabel, { color: palette.textFaint }]}>{label}</Text>
      <Text style={[styles.statusValue, { color: palette.text }]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  statusHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  statusHeadText: { flexShrink: 1, fontSize: 14, fontWeight: '600' },
  statusRow: { flexDirection: 'row', paddingVertical: 4 },
  statusLabel: { width: 92, fontSize: 13 },
  statusValue: { flex: 1, fontSize: 13 },
});
