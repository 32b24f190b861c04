import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { senOf } from '@common/money';
import type { TellwickApi } from '@/data/api/client';
import type { GatewayStatus } from '@/data/api/records';
import { balanceThreshold } from '@/data/local/balance_threshold';
import { useGatewayStatus } from '@/data/query/use_gateway_status';
import { amountOf, moneyText } from '@/lib/money';
import { t } from '@/lib/i18n/texts';
import { TellwickScope } from '@/ui/theme';
import { TellwickTintedNote } from '@/ui/widgets/boxes';

/** The warning threshold in force and how to change it; every reader sees a change at once. */
export function useBalanceThreshold(api: TellwickApi) {
  const threshold = balanceThreshold(api.session.keptIn, api);
  const [value, setValue] = useState(threshold.value);
  useEffect(() => {
    const show = () => setValue(threshold.value);
    const unsubscribe = threshold.subscribe(show);
    show();
    void threshold.load();
    return unsubscribe;
  }, [threshold]);
  return { value, save: (amount: number) => threshold.save(amount) };
}

/**
 * "Balance low: MYR 3.20 left, about 64 SMS parts." while the balance is under `threshold`;
 * the parts only when the gateway gives the price of one. Null otherwise, and for a
 * balance that is no number.
 */
export function lowBalanceText(status: GatewayStatus | null, threshold: number): string | null {
  const balance = amountOf(status?.balance ?? null);
  if (status === null || balance === null || balance >= threshold) return null;
  const amount = moneyText(status.balance, status.currency);
  // In whole sen, as the gateway counts its credits: 0.15 / 0.05 is not quite 3 in floats.
  const priceSen = status.pricePerPart === null ? 0 : senOf(status.pricePerPart);
  if (priceSen <= 0) return t('ui.balance_low', { amount });
  const parts = Math.max(0, Math.floor(senOf(balance) / priceSen));
  return t('ui.balance_low_parts', { amount, parts });
}

/** The low-balance warning of a tab, from the session's gateway status. */
export function LowBalanceNote({ api }: { api: TellwickApi }) {
  const status = useGatewayStatus();
  const threshold = useBalanceThreshold(api);
  return <LowBalanceWarning text={lowBalanceText(status.data, threshold.value)} />;
}

/** The warning over the page it heads; nothing while the balance is enough (`text` null). */
export function LowBalanceWarning({ text }: { text: string | null }) {
  const palette = TellwickScope.of();
  if (text === null) return null;
  return (
    <TellwickTintedNote
      text={text}
      tint={palette.warning}
      icon="alert-outline"
      role="status"
      textColour={palette.text}
      style={styles.note}
    />
  );
}

const styles = StyleSheet.create({ note: { marginBottom: 12, marginTop: 0 } });
