import type { Campaign } from '@/data/api/records';
import { countText } from '@/ui/count_text';
import {
  formatTime,
  type RecordColumn,
  type RecordLine,
  TellwickCell,
  TellwickPanel,
  TellwickTable,
  TellwickTimeCell,
} from '@/ui/widgets';

const shownCampaigns = 20;

const counts = [
  ['Total', 'total'],
  ['Sent', 'sent'],
  ['Delivered', 'delivered'],
  ['Failed', 'failed'],
] as const;

export const campaignColumns: readonly RecordColumn<Campaign>[] = [
  {
    heading: 'Campaign',
    width: 'fill',
    cell: (campaign) => <TellwickCell text={campaign.name ?? '-'} strong />,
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

export function campaignLine(campaign: Campaign): RecordLine {
  return {
    title: campaign.name ?? '-',
    text: counts
      .map(([heading, key]) => `${countText(campaign[key])} ${heading.toLowerCase()}`)
      .join(' · '),
    time: campaign.createdAt,
    details: [{ label: 'Created', value: formatTime(campaign.createdAt) }],
  };
}

/** The latest campaigns with their counts of messages. */
export function RecentCampaigns({ campaigns }: { campaigns: readonly Campaign[] }) {
  return (
    <TellwickPanel title="Recent campaigns">
      <TellwickTable
        columns={campaignColumns}
        line={campaignLine}
        records={campaigns.slice(0, shownCampaigns)}
        emptyText="No campaigns yet."
      />
    </TellwickPanel>
  );
}
