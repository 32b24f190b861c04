/*
 * Draws the newest campaigns in a panel, each with its counts, creation time and buttons. One
 * campaign is described twice, as table cells and as a single line, and the table gets both
 * descriptions. What a row offers comes in as a function from campaign to node, so the same
 * columns and lines serve with working buttons or with none. Nothing here keeps state or calls the
 * server: a press leaves through the callbacks, and what came of it returns as the notes above the
 * table.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Campaign } from '@/data/api/records';
import { type TextKey, type Translate, useT } from '@/lib/i18n/texts';
import { countText } from '@/ui/count_text';
import { ActionNotes, type TabAction } from '@/ui/use_action';
import {
  formatTime,
  type RecordColumn,
  type RecordLine,
  TellwickButton,
  TellwickCell,
  TellwickHint,
  TellwickPanel,
  TellwickTable,
  TellwickTimeCell,
} from '@/ui/widgets';

/**
 * Cut from the front of the list as it is given: nothing here sorts, so of 35 campaigns the first
 * 20 are drawn, and the order is the caller's to keep.
 */
const shownCampaigns = 20;

/**
 * The order here is the order of the columns. The line form names the same four counts itself, so
 * a count added here must be added there too.
 */
const counts: readonly [TextKey, 'total' | 'sent' | 'delivered' | 'failed'][] = [
  ['overview.total', 'total'],
  ['overview.in_transit', 'sent'],
  ['overview.delivered', 'delivered'],
  ['overview.failed', 'failed'],
];

/** A row's buttons; nothing for a row that offers none. */
export type CampaignActions = (campaign: Campaign) => ReactNode;

/**
 * Gives six columns: the name, the four counts and the creation time. The cells hold on to
 * `actions`, so columns kept from an earlier render would go on drawing buttons in their old busy
 * state.
 */
export function campaignColumns(
  actions: CampaignActions,
  t: Translate,
): readonly RecordColumn<Campaign>[] {
  return [
    {
      heading: t('overview.campaign'),
      width: 'fill',
      // The buttons under the name: a column of their own would squeeze the counts.
      cell: (campaign) => (
        <View style={styles.nameCell}>
          <TellwickCell text={campaign.name ?? '-'} strong />
          {actions(campaign)}
        </View>
      ),
    },
    ...counts.map(([heading, key]): RecordColumn<Campaign> => ({
      heading: t(heading),
      width: 'fit',
      numeric: true,
      cell: (campaign) => countText(campaign[key]),
    })),
    {
      heading: t('overview.created'),
      width: 'fit',
      cell: (campaign) => <TellwickTimeCell value={campaign.createdAt} />,
    },
  ];
}

/**
 * Folds the four counts into one sentence and must agree with the columns, null name shown as "-"
 * included. The creation time goes in twice: raw as the line's time, and formatted as a labelled
 * detail.
 */
export function campaignLine(
  campaign: Campaign,
  actions: CampaignActions,
  t: Translate,
): RecordLine {
  return {
    title: campaign.name ?? '-',
    text: t('overview.campaign_counts', {
      total: countText(campaign.total),
      sent: countText(campaign.sent),
      delivered: countText(campaign.delivered),
      failed: countText(campaign.failed),
    }),
    time: campaign.createdAt,
    details: [{ label: t('overview.created'), value: formatTime(campaign.createdAt) }],
    actions: actions(campaign),
  };
}

/**
 * "Retry 4 failed" where a campaign has failures, and "Duplicate" where its message is
 * known; each hands a draft to the Bulk tab. `busy` while a retry is being read.
 */
export function campaignButtons({
  busy,
  onRetry,
  onDuplicate,
  t,
}: {
  /**
   * One flag for all rows: while it is set no retry button can be pressed, whichever row began the
   * retry. Duplicate stays usable, as it reads nothing from the server.
   */
  busy: boolean;
  onRetry: (campaign: Campaign) => void;
  onDuplicate: (campaign: Campaign) => void;
  t: Translate;
}): CampaignActions {
  return function CampaignButtons(campaign) {
    // An unknown count is taken as no failures, so a campaign with `failed` null and a text offers
    // Duplicate alone.
    const failed = campaign.failed ?? 0;
    // The id is needed because a campaign's failures are found by matching it against the
    // messages' campaign ids.
    const retry = failed > 0 && campaign.id !== null;
    // Only null hides the button; a campaign whose text is empty still offers it.
    const duplicate = campaign.text !== null;
    // Null rather than an empty row, which would still take up the gap under the name.
    if (!retry && !duplicate) return null;
    const count = countText(failed);
    const { name } = campaign;
    return (
      <View style={styles.actions}>
        {retry && (
          <TellwickButton
            label={t('overview.retry_failed', { count })}
            accessibilityLabel={
              name === null
                ? t('overview.retry_failed_of_unnamed', { count })
                : t('overview.retry_failed_of', { count, name })
            }
            icon="refresh"
            onPressed={busy ? null : () => onRetry(campaign)}
            primary={false}
            expand={false}
            destructive={false}
            flat
          />
        )}
        {duplicate && (
          <TellwickButton
            label={t('overview.duplicate')}
            accessibilityLabel={
              name === null
                ? t('overview.duplicate_unnamed')
                : t('overview.duplicate_named', { name })
            }
            icon="content-copy"
            onPressed={() => onDuplicate(campaign)}
            primary={false}
            expand={false}
            destructive={false}
            flat
          />
        )}
      </View>
    );
  };
}

/** The latest campaigns with their counts of messages, what their buttons said, and the buttons. */
export function RecentCampaigns({
  campaigns,
  actions,
  notes,
}: {
  campaigns: readonly Campaign[];
  actions: CampaignActions;
  notes: TabAction;
}) {
  const t = useT();
  return (
    <TellwickPanel title={t('overview.recent_campaigns')}>
      <ActionNotes error={notes.error} notice={notes.notice} />
      <TellwickTable
        columns={campaignColumns(actions, t)}
        line={(campaign) => campaignLine(campaign, actions, t)}
        records={campaigns.slice(0, shownCampaigns)}
        emptyText={t('overview.no_campaigns')}
      />
      {campaigns.length > 0 && (
        <TellwickHint text={`${t('overview.in_transit')}: ${t('overview.in_transit_help')}`} />
      )}
    </TellwickPanel>
  );
}

/**
 * Aligned to the start, the name and the buttons keep their own width instead of being stretched
 * over the column.
 */
const styles = StyleSheet.create({
  nameCell: { alignItems: 'flex-start', gap: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginLeft: -8 },
});
