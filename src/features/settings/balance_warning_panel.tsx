/*
 * Edits the stored amount that the low-balance warnings compare against. The field shows either
 * the threshold in force or, once touched, the raw text typed. Saving parses what is shown, stores
 * the amount through the shared action, and then lets go of the typed text so that the field
 * follows the threshold again.
 */
import { useState } from 'react';
import { View } from 'react-native';

import type { TellwickApi } from '@/data/api/client';
import { t as translate, useT } from '@/lib/i18n/texts';
import { typedAmountOf } from '@/lib/money';
import { useBalanceThreshold } from '@/ui/low_balance_note';
import { tabStyles } from '@/ui/tab_styles';
import { ActionButton, stopped, useAction } from '@/ui/use_action';
import { TellwickField, TellwickHint, TellwickLabel, TellwickPanel } from '@/ui/widgets';

/**
 * The balance under which the Overview, Send and Bulk warn, kept on this phone. The field
 * shows the threshold in force until it is edited.
 */
export function BalanceWarningPanel({ api }: { api: TellwickApi }) {
  const t = useT();
  const threshold = useBalanceThreshold(api);
  const notes = useAction();
  // Null means untouched and differs from an empty text: a field the user has emptied stays empty
  // instead of jumping back to the threshold.
  const [typed, setTyped] = useState<string | null>(null);
  // A threshold of 5 shows as "5.00", and saving without an edit parses that same text.
  const shown = typed ?? threshold.value.toFixed(2);

  async function save() {
    const amount = typedAmountOf(shown);
    if (amount === null) {
      // Empties the notice of an earlier save, so that it does not stand beside the error.
      notes.setNotice('');
      notes.setError(translate('settings.enter_amount'));
      return;
    }
    // A stopped run leaves the typed text in place for another try and gives no notice.
    if ((await notes.run(() => threshold.save(amount))) === stopped) return;
    setTyped(null);
    notes.setNotice(translate('settings.warned_under', { amount: amount.toFixed(2) }));
  }

  return (
    <TellwickPanel title={t('settings.balance_warning')} form>
      <View style={tabStyles.form}>
        <TellwickLabel text={t('settings.warn_under')} />
        <TellwickField
          label={t('settings.warn_under')}
          value={shown}
          onChangeText={setTyped}
          hint="5.00"
          keyboardType="decimal-pad"
          autoCorrect={false}
          onSubmit={() => void save()}
        />
        <TellwickHint text={t('settings.balance_warning_hint')} />
        <ActionButton
          action={notes}
          label={t('settings.save_warning')}
          busyLabel={t('ui.saving')}
          onPressed={save}
        />
      </View>
    </TellwickPanel>
  );
}
