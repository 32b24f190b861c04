import { useState } from 'react';
import { View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { typedAmountOf } from '@/lib/money';
import { useBalanceThreshold } from '@/ui/low_balance_note';
import { tabStyles } from '@/ui/tab_styles';
import { ActionButton, stopped, useAction } from '@/ui/use_action';
import { TellwickField, TellwickHint, TellwickLabel, TellwickPanel } from '@/ui/widgets';

const fieldLabel = 'Warn when the balance is under';

/**
 * The balance under which the Overview, Send and Bulk warn, kept on this phone. The field
 * shows the threshold in force until it is edited.
 */
export function BalanceWarningPanel({ api }: { api: TellwickApi }) {
  const threshold = useBalanceThreshold(api);
  const notes = useAction();
  const [typed, setTyped] = useState<string | null>(null);
  const shown = typed ?? threshold.value.toFixed(2);

  async function save() {
    const amount = typedAmountOf(shown);
    if (amount === null) {
      notes.setNotice('');
      notes.setError('Enter an amount in ringgit, such as 5.00.');
      return;
    }
    if ((await notes.run(() => threshold.save(amount))) === stopped) return;
    setTyped(null);
    notes.setNotice(`You will be warned under MYR ${amount.toFixed(2)}.`);
  }

  return (
    <TellwickPanel title="Balance warning" form>
      <View style={tabStyles.form}>
        <TellwickLabel text={fieldLabel} />
        <TellwickField
          label={fieldLabel}
          value={shown}
          onChangeText={setTyped}
          hint="5.00"
          keyboardType="decimal-pad"
          autoCorrect={false}
          onSubmit={() => void save()}
        />
        <TellwickHint text="In MYR. The Overview, Send and Bulk SMS say when the balance is lower." />
        <ActionButton action={notes} label="Save warning" busyLabel="Saving…" onPressed={save} />
      </View>
    </TellwickPanel>
  );
}
