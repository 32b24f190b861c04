// The shared screen parts in Malay: drawn again at once on a change of language, their
// counts through Malay's one plural form with the language's digit grouping, and lists
// joined with its words.
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { decodeGatewayStatus } from '@/data/api/records';
import { putOnLanguage } from '@/lib/i18n/texts';
import { ConfirmDialog } from '@/ui/confirm_dialog';
import { LoadStates } from '@/ui/load_states';
import { lowBalanceText } from '@/ui/low_balance_note';
import { queueQuestion, sendQuestion } from '@/ui/placeholder_questions';
import { SmsLengthLine } from '@/ui/sms_length_line';
import { MessageStatusBadge } from '@/ui/status_badge';
import { TemplateChoice } from '@/ui/template_picker';
import { TellwickTheme } from '@/ui/theme';

import { renderTab } from './support/tab_render';

// The language is set outside the component tree and would carry over into the next test, so each
// test ends back in English. The change runs in act because it can redraw parts that are still
// mounted.
afterEach(() => act(() => putOnLanguage('en')));

test('the parts of a tab change language as they are on screen', async () => {
  renderTab(
    <>
      <LoadStates
        state={{ data: null, loadedAt: null, loading: false, error: 'Down' }}
        onRetry={() => {}}
      >
        <Text>Rows</Text>
      </LoadStates>
      <SmsLengthLine text="Hi {{name}}" placeholders />
      <TemplateChoice
        templates={[{ id: 1, name: 'Promo', body: 'B' }]}
        round={0}
        onChoose={() => {}}
      />
      <ConfirmDialog
        request={{ title: 'Queue?', confirm: 'Queue' }}
        onConfirm={() => {}}
        onEdit={() => {}}
      />
    </>,
  );
  // These texts are found first, so that their absence after the change shows they were replaced
  // and not simply never drawn.
  const english = ['Try again', 'at least 1 SMS part · GSM-7', 'Template (optional)', 'Edit'];
  for (const text of english) expect(screen.getByText(text)).toBeTruthy();

  // Nothing is rendered again by the test: the parts already mounted have to pick up the new
  // language by themselves.
  await act(() => putOnLanguage('ms'));
  const malay = [
    'Cuba lagi',
    'sekurang-kurangnya 1 bahagian SMS · GSM-7',
    'Templat (pilihan)',
    'Sunting',
    'Tiada templat',
  ];
  for (const text of malay) expect(screen.getByText(text)).toBeTruthy();
  // The picker's accessible name joins its label and its current choice, so both halves must
  // change language together.
  expect(screen.getByLabelText('Templat (pilihan): Tiada templat')).toBeTruthy();
  // queryByText gives null for a missing text, where getByText would throw before the expectation
  // could run.
  for (const text of english) expect(screen.queryByText(text)).toBeNull();
});

describe('in Malay', () => {
  beforeEach(() => act(() => putOnLanguage('ms')));

  test('a count has the one form, grouped as Malay groups digits', () => {
    // 100 / 0.04 makes 2,500 parts, a number large enough to need the thousands separator.
    const status = decodeGatewayStatus({ balance: 100, price_per_part: 0.04 });
    expect(lowBalanceText(status, 500)).toBe(
      'Baki rendah: tinggal MYR 100.00, kira-kira 2,500 bahagian SMS.',
    );
    // Without a price per part the sentence ends after the balance, with no estimate of parts.
    expect(lowBalanceText(decodeGatewayStatus({ balance: 3.2 }), 5)).toBe(
      'Baki rendah: tinggal MYR 3.20.',
    );
  });

  test('placeholders are listed with "dan", and columns with "atau"', () => {
    // Three placeholders show both joints: a comma between the first two and "dan" before the
    // last.
    expect(sendQuestion('{{a}} {{b}} {{c}}')?.text).toBe(
      'Tiada apa yang mengisi {{a}}, {{b}} dan {{c}} dalam satu mesej: penerima akan membacanya sama seperti yang ditulis.',
    );
    // One sentence joins the same two names twice, as missing columns with "atau" and as
    // placeholders with "dan". The only column given, phone, matches neither.
    expect(queueQuestion('{{name}} {{code}}', ['phone'])?.text).toBe(
      'Tiada lajur CSV bernama name atau code, jadi setiap penerima tidak akan dapat apa-apa di tempat {{name}} dan {{code}}.',
    );
  });
});

test('a status badge is worded in the language and keeps the colour of its status', async () => {
  renderTab(
    <>
      <MessageStatusBadge status="delivered" />
      <MessageStatusBadge status="FAILED" />
      <MessageStatusBadge status="expired" />
    </>,
  );
  // The badges are mounted in English first, so their words have to change in place. "FAILED" also
  // shows that a known status is translated whatever its case.
  await act(() => putOnLanguage('ms'));
  const { accent, danger, textFaint } = TellwickTheme.midnight;
  // A status the app does not know is shown as the server names it.
  for (const [word, colour] of [
    ['sampai', accent],
    ['gagal', danger],
    ['expired', textFaint],
  ]) {
    expect(screen.getByText(word!)).toHaveStyle({ color: colour });
  }
});
