import { StyleSheet, View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import type { GatewayStatus } from '@/data/api/records';
import { pollMs, type ReloadRules } from '@/data/loading/reload_schedule';
import type { ReloadSource } from '@/data/loading/reload_source';
import { useReloadSource } from '@/data/loading/use_reload';
import { moneyText } from '@/lib/money';
import { counted } from '@/lib/wording';
import { LowBalanceWarning, lowBalanceText, useBalanceThreshold } from '@/ui/low_balance_note';
import { TellwickStat } from '@/ui/widgets';

// The balance moves as messages are charged, from this phone or elsewhere: it is polled
// as the counters are.
const balanceRules: ReloadRules<GatewayStatus | null> = { pollMs };

/**
 * The low-balance warning and the balance tile over the counters, from the session's
 * gateway status (`source`). Made once the figures have come, so that the Overview's first
 * requests go alone.
 */
export function OverviewBalance({
  api,
  source,
}: {
  api: TellwickApi;
  source: ReloadSource<GatewayStatus | null>;
}) {
  const status = useReloadSource(source, balanceRules);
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
  const { credits } = status;
  return (
    <TellwickStat
      label="Balance"
      value={moneyText(status.balance, status.currency)}
      help={credits == null ? undefined : counted(credits, 'credit', 'credits')}
    />
  );
}

const styles = StyleSheet.create({ tile: { marginBottom: 12 } });
