/*
 * Gives the Malay wording for the dashboard's figures, its campaign list and the retry and copy
 * actions on a campaign. Actions that name a campaign have a second text for one without a name,
 * so no gap is left in the sentence.
 */
import type { Translation } from '../areas';
import type { overview as english } from '../en/overview';

/**
 * The partial retry text takes four values, two of them through plurals. With found 3, expected 5,
 * name "Promo" and latest 200 it begins "Hanya 3 daripada 5 mesej gagal bagi Promo ada dalam 200
 * mesej terkini". The text for "this campaign" is in lower case so that it fits inside a sentence.
 */
export const overview: Translation<typeof english> = {
  'overview.balance': 'Baki',
  'overview.credits': '{count, plural, other {# kredit}}',
  'overview.total_messages': 'Jumlah mesej',
  'overview.queued': 'Dalam baris gilir',
  'overview.in_transit': 'Dalam perjalanan',
  'overview.in_transit_help': 'Sudah diserahkan kepada rangkaian, menunggu laporan penghantaran.',
  'overview.delivered': 'Sampai',
  'overview.failed': 'Gagal',
  'overview.delivery_rate': 'Kadar sampai',
  'overview.delivery_rate_help': 'daripada mesej yang selesai',
  'overview.recent_campaigns': 'Kempen terkini',
  'overview.no_campaigns': 'Belum ada kempen.',
  'overview.campaign': 'Kempen',
  'overview.total': 'Jumlah',
  'overview.created': 'Dicipta',
  'overview.campaign_counts':
    '{total} jumlah · {sent} dalam perjalanan · {delivered} sampai · {failed} gagal',
  'overview.retry_failed': 'Cuba lagi {count} gagal',
  'overview.retry_failed_of': 'Cuba lagi {count} gagal bagi kempen {name}',
  'overview.retry_failed_of_unnamed': 'Cuba lagi {count} gagal bagi kempen ini',
  'overview.duplicate': 'Salin semula',
  'overview.duplicate_named': 'Salin semula kempen {name}',
  'overview.duplicate_unnamed': 'Salin semula kempen ini',
  'overview.retry_name': '{name} (cuba lagi)',
  'overview.this_campaign': 'kempen ini',
  'overview.retry_none':
    'Mesej gagal bagi {name} sudah tiada dalam {latest} mesej terkini pelayan.',
  'overview.retry_partial':
    'Hanya {found, plural, other {#}} daripada {expected, plural, other {# mesej gagal}} bagi {name} ada dalam {latest} mesej terkini pelayan: cubaan semula dihantar kepada mesej itu.',
};
