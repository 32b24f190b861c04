// The language choice under the login card: the same three as in Settings, as a row of
// chips, so that a user who cannot read the screen can change it before signing in.
import { StyleSheet, View } from 'react-native';

import { chooseLanguage, useLanguageChoice } from '@/lib/i18n/language_choice';
import { useT } from '@/lib/i18n/texts';
import { languageOptions } from '@/ui/language_names';
import { TellwickChips } from '@/ui/widgets/chips';

export function LoginLanguage() {
  const t = useT();
  const choice = useLanguageChoice();
  return (
    <View style={styles.row}>
      <TellwickChips
        label={t('ui.language')}
        options={languageOptions(t)}
        chosen={choice}
        onChoose={(chosen) => void chooseLanguage(chosen)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', marginTop: 12, maxWidth: 400, width: '100%' },
});
