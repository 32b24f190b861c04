// What the user picks in the theme sheet: one of the palettes, or the one that matches the
// phone's (or the browser's) own scheme at each moment.
import { t, type TextKey } from '@/lib/i18n/texts';
import { type Brightness, TellwickTheme } from '@/ui/theme';

export class ThemeChoice {
  private constructor(
    readonly id: string,
    private readonly labelKey: TextKey,
    private readonly fixed: TellwickTheme | null,
  ) {
    Object.freeze(this);
  }

  static readonly midnight = new ThemeChoice('dark', 'ui.theme_midnight', TellwickTheme.midnight);
  static readonly daylight = new ThemeChoice('light', 'ui.theme_daylight', TellwickTheme.daylight);
  static readonly system = new ThemeChoice('system', 'ui.same_as_phone', null);

  /** What the choice is called, in the language in force. */
  get label(): string {
    return t(this.labelKey);
  }

  /** The choice with exactly this id; Midnight for anything else, none included. */
  static byId(id: string | null | undefined): ThemeChoice {
    return themeChoices.find((choice) => choice.id === id) ?? ThemeChoice.midnight;
  }

  /** The palette this choice wears while the system's scheme is `system`. */
  palette(system: Brightness): TellwickTheme {
    if (this.fixed !== null) return this.fixed;
    return system === 'light' ? TellwickTheme.daylight : TellwickTheme.midnight;
  }
}

export const themeChoices: readonly ThemeChoice[] = Object.freeze([
  ThemeChoice.midnight,
  ThemeChoice.daylight,
  ThemeChoice.system,
]);
