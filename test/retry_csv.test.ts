/*
 * Checks that the CSV built for a retry brings each failed text back unchanged. The CSV goes
 * through `planCampaign` together with `retryMessage`, so the two have to fit each other as well
 * as the parser.
 */
import { planCampaign } from '@common/campaign_plan';
import { retryCsv, retryMessage, type RetriedMessage } from '@/lib/csv/retry_csv';

/** The messages a campaign of `csv` with the retry's message comes to, as the gateway plans it. */
function planned(csv: string) {
  // With `recipients` empty, the entries come from the CSV alone.
  const plan = planCampaign({ text: retryMessage, recipients: '', csv });
  // An entry of another kind stays in the list as its kind, so a row that was not planned as a
  // message fails the comparison.
  return [...plan.entries].map((entry) =>
    entry.kind === 'message' ? { msisdn: entry.msisdn, text: entry.text } : entry.kind,
  );
}

describe('retryCsv', () => {
  test('a header of number and text, then a row per failed message', () => {
    const csv = retryCsv([
      { msisdn: '60123450000', text: 'Hi Ali' },
      { msisdn: '60167890000', text: 'Hi Siti' },
    ]);
    expect(csv).toBe('number,text\n60123450000,Hi Ali\n60167890000,Hi Siti');
  });

  test.each<[string, string]>([
    ['a comma', 'Hi Ali, your code is 1234'],
    ['quotes', 'Your "free" gift, Ali'],
    ['a quote alone', 'Ali"s order'],
    ['a line break', 'Line one\nLine two'],
    ['a Windows line break', 'Line one\r\nLine two'],
    ['a formula sign', '=SUM(A1) is not run'],
    ['spaces at both ends', '  spaced  '],
    ['a semicolon and a tab', 'a;b\tc'],
    ['braces that look like a placeholder', 'Use {{code}} at checkout'],
    ['accents and emoji', 'Selamat Hari Raya, Encik Zaïd 🌙'],
  ])('a text with %s reaches its number exactly as it failed', (_case, text) => {
    // The second row shows whether a comma, quote or line break in the first spilled over into it.
    const failed: RetriedMessage[] = [
      { msisdn: '60123450000', text },
      { msisdn: '60167890000', text: `${text} (2)` },
    ];
    expect(planned(retryCsv(failed))).toEqual(failed);
  });
});
