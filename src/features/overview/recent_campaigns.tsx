import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { Campaign } from '@/data/api/records';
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

import { inTransit } from './counter_grid';

const shownCampaigns = 20;

const counts = [
  ['Total', 'total'],
  [inTransit.label, 'sent'],
  ['Delivered', 'delivered'],
  ['Failed', 'failed'],
] as const;

/** A row's buttons; nothing for a row that offers none. */
export type CampaignActions = (campaign: Campaign) => ReactNode;

export function campaignColumns(actions: CampaignActions): readonly RecordColumn<Campaign>[] {
  return [
    {
      heading: 'Campaign',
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
      heading,
      width: 'fit',
      numeric: true,
      cell: (campaign) => countText(campaign[key]),
    })),
    {
      heading: 'Created',
      width: 'fit',
      cell: (campaign) => <TellwickTimeCell value={campaign.createdAt} />,
    },
  ];
}

export function campaignLine(campaign: Campaign, actions: CampaignActions): RecordLine {
  return {
    title: campaign.name ?? '-',
    text: counts
      .map(([heading, key]) => `${countText(campaign[key])} ${heading.toLowerCase()}`)
      .join(' · '),
    time: campaign.createdAt,
    details: [{ label: 'Created', value: formatTime(campaign.createdAt) }],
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
}: {
  busy: boolean;
  onRetry: (campaign: Campaign) => void;
  onDuplicate: (campaign: Campaign) => void;
}): CampaignActions {
  return function CampaignButtons(campaign) {
    const failed = campaign.failed ?? 0;
    const retry = failed > 0 && campaign.id !== null;
    const duplicate = campaign.text !== null;
    if (!retry && !duplicate) return null;
    const which = campaign.name === null ? 'campaign' : `campaign ${campaign.name}`;
    return (
      <View style={styles.actions}>
        {retry && (
          <TellwickButton
            label={`Retry ${countText(failed)} failed`}
            accessibilityLabel={`Retry ${countText(failed)} failed of ${which}`}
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
            label="Duplicate"
            accessibilityLabel={`Duplicate ${which}`}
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
  return (
    <TellwickPanel title="Recent campaigns">
      <ActionNotes error={notes.error} notice={notes.notice} />
      <TellwickTable
        columns={campaignColumns(actions)}
        line={(campaign) => campaignLine(campaign, actions)}
        records={campaigns.slice(0, shownCampaigns)}
        emptyText="No campaigns yet."
      />
      {campaigns.length > 0 && <TellwickHint text={`${inTransit.label}: ${inTransit.help}`} />}
    </TellwickPanel>
  );
}

const styles = StyleSheet.create({
  nameCell: { alignItems: 'flex-start', gap: 2 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginLeft: -8 },
});
