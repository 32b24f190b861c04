// The shell's six destinations, in drawer order: what each is called, its icon, the
// header's subtitle over it and the tab it shows.
import type { ComponentType } from 'react';

import type { TellwickApi } from '@/data/api/client';
import { BulkTab } from '@/features/bulk/bulk_tab';
import { LogsTab } from '@/features/logs/logs_tab';
import { OverviewTab } from '@/features/overview/overview_tab';
import { SendTab } from '@/features/send/send_tab';
import { SettingsTab } from '@/features/settings/settings_tab';
import { TemplatesTab } from '@/features/templates/templates_tab';
import type { IconName } from '@/ui/widgets/icon';

export type Destination = {
  label: string;
  /** Always an outlined icon. */
  icon: IconName;
  /** Header subtitle; the name greeted (display name, else user name) only matters for the Overview. */
  subtitle: (username: string) => string;
  tab: ComponentType<{ api: TellwickApi }>;
};

export const destinations: readonly Destination[] = Object.freeze([
  {
    label: 'Overview',
    icon: 'view-dashboard-outline',
    subtitle: (username: string) => `Welcome back, ${username}.`,
    tab: OverviewTab,
  },
  {
    label: 'Send SMS',
    icon: 'message-outline',
    subtitle: () => 'Send a single message to a Malaysian mobile number.',
    tab: SendTab,
  },
  {
    label: 'Bulk SMS',
    icon: 'bullhorn-outline',
    subtitle: () => 'Send one campaign to many recipients.',
    tab: BulkTab,
  },
  {
    label: 'Template',
    icon: 'file-document-outline',
    subtitle: () => 'Reusable message bodies with placeholders.',
    tab: TemplatesTab,
  },
  {
    label: 'Logs',
    icon: 'receipt-text-outline',
    subtitle: () => 'Every message and every action, newest first.',
    tab: LogsTab,
  },
  {
    label: 'Settings',
    icon: 'cog-outline',
    subtitle: () => 'Profile, gateway status and permissions.',
    tab: SettingsTab,
  },
]);

const settingsIndex = destinations.length - 1;

/** The header subtitle of a destination; anything out of range reads as Settings. */
export function destinationSubtitle(index: number, username: string): string {
  const inRange = Number.isInteger(index) && index >= 0 && index < settingsIndex;
  return destinations[inRange ? index : settingsIndex]!.subtitle(username);
}
