import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import type { GatewayStatus } from '@/data/api/records';
import type { TabQuery } from '@/data/query/use_tab_query';
import { moneyText } from '@/lib/money';
import { useT } from '@/lib/i18n/texts';
import { LowBalanceWarning, lowBalanceText, useBalanceThreshold } from '@/ui/low_balance_note';
import { TellwickStat } from '@/ui/widgets';

/** The low-balance warning and the balance tile over the counters, from the gateway status. */
export function OverviewBalance({
  api,
  status,
}: {
  api: TellwickApi;
  status: TabQuery<GatewayStatus | null>;
}) {
  const threshold = useBalanceThreshold(api);
  if (status.data === null) return null;
  return (
    <>
      <LowBalanceWarning text={lowBalanceText(status.data, threshold.value)} />
      <View style={styles.tile}>
        <BalanceTile status={status.data} />
      </View>
    </>
  );
}

/** The account's balance, with the credits it pays for when the gateway tells them. */
export function BalanceTile({ status }: { status: GatewayStatus }) {
  const t = useT();
  const { credits } = status;
  return (
    <TellwickStat
      label={t('overview.balance')}
      value={moneyText(status.balance, status.currency)}
      help={credits == null ? undefined : t('overview.credits', { count: credits })}
    />
  );
}

const styles = StyleSheet.create({ tile: { marginBottom: 12 } });
