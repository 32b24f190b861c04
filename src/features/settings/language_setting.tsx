// The app's language: the phone's, or one chosen here, put on at once and kept per install.
import { chooseLanguage, useLanguageChoice } from '@/lib/i18n/language_choice';
import { useT } from '@/lib/i18n/texts';
import { languageOptions } from '@/ui/language_names';
import { TellwickPanel } from '@/ui/widgets';
import { TellwickRadioLines } from '@/ui/widgets/radio_lines';

export function LanguageSetting() {
  const t = useT();
  const choice = useLanguageChoice();
  return (
    <TellwickPanel title={t('ui.language')} subtitle={t('settings.language_subtitle')}>
      <TellwickRadioLines
        label={t('ui.language')}
        lines={languageOptions(t)}
        chosen={choice}
        onChoose={(chosen) => void chooseLanguage(chosen)}
      />
    </TellwickPanel>
  );
}
