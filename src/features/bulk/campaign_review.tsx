import { StyleSheet, Text, View } from 'react-native';

import type { ConfirmRequest } from '@/ui/confirm_dialog';
import { TellwickScope } from '@/ui/theme';
import { t, useT } from '@/lib/i18n/texts';

// Types only: the engine itself loads on first use, not with the tab.
import type { CampaignPreview } from '@/lib/csv/campaign_preview';
import type { AccountFigures } from './account_figures';
import { costLine, partsLine } from './campaign_cost';
import { ExampleMessage } from './preview/preview_panel';

/**
 * The review before a campaign is queued: how many messages to how many recipients,
 * their parts and cost, and the first message as it will arrive. Null when the preview
 * counted nothing to queue (the server's refusal then says why).
 */
export function campaignReview(
  preview: CampaignPreview,
  figures: AccountFigures,
): ConfirmRequest | null {
  const recipients = preview.counts?.recipients ?? 0;
  if (recipients === 0) return null;
  return {
    title: t('bulk.review_title', { count: recipients }),
    details: <ReviewDetails preview={preview} figures={figures} />,
    confirm: t('bulk.review_confirm'),
  };
}

function ReviewDetails({
  preview,
  figures,
}: {
  preview: CampaignPreview;
  figures: AccountFigures;
}) {
  const t = useT();
  const theme = TellwickScope.of();
  const example = preview.examples[0];
  return (
    <>
      <Text style={[styles.line, { color: theme.text }]}>
        {partsLine(preview.parts, figures.credits)}
      </Text>
      <Text style={[styles.line, { color: theme.text }]}>{costLine(preview.parts, figures)}</Text>
      {example !== undefined && (
        <View style={styles.example}>
          <Text style={[styles.caption, { color: theme.textMuted }]}>
            {t('bulk.review_example')}
          </Text>
          <ExampleMessage example={example} />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: 14, lineHeight: 20 },
  caption: { fontSize: 12, fontWeight: '600' },
  example: { gap: 4, marginTop: 8 },
});
