// A message's status as a pill: worded in the language in force, coloured by the status
// itself, so that a Malay word keeps the colour of its English one.
import type { TextKey } from '@/lib/i18n/texts';
import { useT } from '@/lib/i18n/texts';
import { TellwickScope } from '@/ui/theme';
import { statusColour, TellwickBadge } from '@/ui/widgets';

const statusWords: Readonly<Record<string, TextKey>> = {
  queued: 'ui.status_queued',
  sent: 'ui.status_sent',
  delivered: 'ui.status_delivered',
  failed: 'ui.status_failed',
};

/** A status the app does not know is shown as the server names it. */
export function MessageStatusBadge({ status }: { status: string | null }) {
  const t = useT();
  const theme = TellwickScope.of();
  const word = status === null ? undefined : statusWords[status.toLowerCase()];
  return (
    <TellwickBadge
      text={word === undefined ? (status ?? '-') : t(word)}
      color={statusColour(status ?? '', theme)}
    />
  );
}
