import { useT } from '@/lib/i18n/texts';
import { ThemeChoice, themeChoices } from '@/ui/theme_choice';
import { TellwickOverlay } from '@/ui/widgets/overlay';
import { TellwickRadioLines } from '@/ui/widgets/radio_lines';

/** The sheet of theme choices: the one in force is marked, a tap reports the one chosen. */
export function ThemePicker({
  visible,
  current,
  onChoose,
  onDismiss,
}: {
  visible: boolean;
  current: ThemeChoice;
  onChoose: (choice: ThemeChoice) => void;
  onDismiss: () => void;
}) {
  const t = useT();
  return (
    <TellwickOverlay visible={visible} onClose={onDismiss} from="bottom" label={t('shell.theme')}>
      <TellwickRadioLines
        label={t('shell.theme')}
        lines={themeChoices.map((choice) => ({ value: choice.id, label: choice.label }))}
        chosen={current.id}
        onChoose={(id) => onChoose(ThemeChoice.byId(id))}
        inset={24}
      />
    </TellwickOverlay>
  );
}
