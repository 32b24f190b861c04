// The shell's six destinations, in drawer order: what each is called, its icon, the
// header's subtitle over it and the tab it shows. Names and subtitles are catalogue keys,
// read in the language in force where they are drawn.
import type { ComponentType } from 'react';

import type { TellwickApi } from '@/data/api/client';
import { BulkTab } from '@/features/bulk/bulk_tab';
import { LogsTab } from '@/features/logs/logs_tab';
import { OverviewTab } from '@/features/overview/overview_tab';
import { SendTab } from '@/features/send/send_tab';
import { SettingsTab } from '@/features/settings/settings_tab';
import { TemplatesTab } from '@/features/templates/templates_tab';
import type { TextKey, Translate } from '@/lib/i18n/texts';
import type { IconName } from '@/ui/widgets/icon';

export type Destination = {
  /** The tab's name in English, for the debug log and as a key among its siblings. */
  name: string;
  label: TextKey;
  /** Always an outlined icon. */
  icon: IconName;
  /** Header subtitle; only the Overview's greets a name (display name, else user name). */
  subtitle: TextKey;
  tab: ComponentType<{ api: TellwickApi }>;
};

export const destinations: readonly Destination[] = Object.freeze([
  {
    name: 'Overview',
    label: 'shell.overview',
    icon: 'view-dashboard-outline',
    subtitle: 'shell.overview_subtitle',
    tab: OverviewTab,
  },
  {
    name: 'Send SMS',
    label: 'shell.send',
    icon: 'message-outline',
    subtitle: 'shell.send_subtitle',
    tab: SendTab,
  },
  {
    name: 'Bulk SMS',
    label: 'shell.bulk',
    icon: 'bullhorn-outline',
    subtitle: 'shell.bulk_subtitle',
    tab: BulkTab,
  },
  {
    name: 'Template',
    label: 'shell.templates',
    icon: 'file-document-outline',
    subtitle: 'shell.templates_subtitle',
    tab: TemplatesTab,
  },
  {
    name: 'Logs',
    label: 'shell.logs',
    icon: 'receipt-text-outline',
    subtitle: 'shell.logs_subtitle',
    tab: LogsTab,
  },
  {
    name: 'Settings',
    label: 'shell.settings',
    icon: 'cog-outline',
    subtitle: 'shell.settings_subtitle',
    tab: SettingsTab,
  },
]);

const settingsIndex = destinations.length - 1;

/** The header subtitle of a destination; anything out of range reads as Settings. */
export function destinationSubtitle(t: Translate, index: number, username: string): string {
  const inRange = Number.isInteger(index) && index >= 0 && index < settingsIndex;
  return t(destinations[inRange ? index : settingsIndex]!.subtitle, { name: username });
}
