/*
 * Holds the campaign preview against the gateway's own planning and checks what the preview adds
 * for the reader. The first group gives the same input to previewCampaign and planMessages and
 * expects equal counts, parts and refusals, so a change to either side alone shows up here. The
 * later groups look at the preview by itself: its reasons in both languages, its list of invalid
 * entries, its example messages with unfilled placeholders marked, and its stopping when
 * cancelled.
 */
import { previewCampaign, type PreviewInput } from '@/lib/csv/campaign_preview';
import { Cancelled, Slicer } from '@/lib/csv/slices';

import { planMessages } from '../gateway/campaigns/campaign_plan';
import { HttpError } from '../gateway/http/http_error';
import { inBothLanguages, type Words } from './support/both_languages';

/**
 * Fills in what a case leaves out, so each case names only the inputs it is about.
 */
const preview = (input: Partial<PreviewInput>) =>
  previewCampaign({ message: 'Hi', recipients: '', csv: '', ...input }, new Slicer(8));

/**
 * Brings the gateway's plan into the shape of the preview's result. Empty recipients or CSV become
 * null, the way the gateway is told that there are none.
 */
function planned(input: PreviewInput) {
  try {
    const plan = planMessages({
      name: 'Promo',
      text: input.message,
      recipients: input.recipients || null,
      csv: input.csv || null,
    });
    // Spread inside the try, so a refusal raised while the messages are drawn out is caught like
    // one raised by planMessages itself.
    const messages = [...plan.messages];
    const parts = messages.reduce((sum, message) => sum + message.parts, 0);
    const { invalid, duplicates } = plan.summary();
    return { counts: { recipients: messages.length, invalid, duplicates }, parts };
  } catch (error) {
    // Only the gateway's deliberate refusals become a result. Anything else is thrown on, so that
    // a programming error cannot pass for a refusal.
    if (error instanceof HttpError) return { refusal: error.message };
    throw error;
  }
}

describe('the preview counts as the gateway plans', () => {
  // In the first case Abu's row and the typed 012-345 6789 are both Ali's number again, so Ali's
  // row wins. In the long text, the 150 x alone fit a single SMS of 160 characters, but with the
  // 20 y they make 170 and need more parts, which is why parts are summed over the filled
  // messages.
  test.each<[string, PreviewInput]>([
    [
      'CSV rows before the typed list, the first of a number winning',
      {
        message: 'Dear {{Name}}',
        csv: 'name,phone\nAli,0123456789\nAbu,+60123456789\nNo number,\nBad,12345\nSiti,0129876543\n',
        recipients: '012-345 6789, 0171234567\n0129876543,junk',
      },
    ],
    [
      'numbers the old shape let through',
      {
        message: 'Hi',
        csv: '',
        recipients: '+60 1800 88 1234, 012-3456 7890, 011-234 5678, 011-2345 6789, 0060123456789',
      },
    ],
    [
      'a long text whose parts follow each filled message',
      {
        message: `${'x'.repeat(150)}{{extra}}`,
        csv: `phone,extra\n0123456789,\n0129876543,${'y'.repeat(20)}`,
        recipients: '',
      },
    ],
    [
      'Unicode names',
      {
        message: 'Salam {{name}}',
        csv: 'msisdn,name\n0123456789,陈伟\n0129876543,Ali',
        recipients: '',
      },
    ],
  ])('%s', async (_case, input) => {
    const { counts, parts } = await preview(input);
    expect({ counts, parts }).toEqual(planned(input));
  });

  test.each<[string, Partial<PreviewInput>]>([
    [
      'a filled message that comes out empty',
      { message: '{{name}}', csv: 'phone,name\n0123456789,' },
    ],
    ['a message too long', { message: 'x'.repeat(1601), recipients: '0123456789' }],
    ['no phone column', { csv: 'name,code\nAli,1' }],
    ['an unclosed quote', { csv: 'phone,name\n0123,"Ali\n0456,Siti' }],
    ['text after a closing quote', { csv: 'phone,name\n0123456789,"Ali"x\n' }],
  ])('%s: the reason the gateway refuses it', async (_case, input) => {
    // planned takes a complete input, so the defaults that preview would add are written out here
    // to give both sides the same one.
    const full = { message: 'Hi', recipients: '', csv: '', ...input };
    const { problem } = await preview(full);
    // The preview's reason has to match the gateway's message word for word, and a preview without
    // a problem fails as well.
    expect(planned(full)).toEqual({ refusal: problem });
  });
});

describe('the reason, in the language in force', () => {
  // Each pair is the English text, then the Malay. For the unclosed quote the header is row 1, the
  // blank line row 2, Ali row 3 and Siti row 4: blank lines count towards the row number.
  test.each<[string, Partial<PreviewInput>, Words]>([
    [
      'a filled message that comes out empty',
      { message: '{{name}}', csv: 'phone,name\n0129876543,Abu\n0123456789,' },
      ['The message for 60123456789 is empty.', 'Mesej untuk 60123456789 kosong.'],
    ],
    [
      'a message too long',
      { message: '😀'.repeat(1601), recipients: '012-345 6789' },
      [
        'The message for 60123456789 is longer than 1600 characters.',
        'Mesej untuk 60123456789 melebihi 1600 aksara.',
      ],
    ],
    [
      'no phone column',
      { csv: 'name,code\nAli,1' },
      [
        'The CSV data has no phone column: name one column msisdn, phone, mobile, to, number, recipient.',
        'Data CSV tiada lajur nombor telefon: namakan satu lajur msisdn, phone, mobile, to, number, recipient.',
      ],
    ],
    [
      'an unclosed quote',
      { csv: 'phone,name\n\n0123456789,Ali\n0456,"Siti\n' },
      [
        'The CSV data could not be read: Quoted field unterminated in row 4.',
        'Data CSV tidak dapat dibaca: tanda petik di baris 4 tidak ditutup.',
      ],
    ],
    [
      'text after a closing quote',
      { csv: 'phone,name\n0123456789,"Ali"x\n' },
      [
        'The CSV data could not be read: Trailing quote on quoted field is malformed in row 2.',
        'Data CSV tidak dapat dibaca: ada teks selepas tanda petik penutup di baris 2.',
      ],
    ],
  ])('%s', async (_case, input, words) => {
    // The preview is run anew for each language, as its reason is a finished text. A missing
    // problem becomes an empty string and so fails the comparison.
    expect(await inBothLanguages(async () => (await preview(input)).problem ?? '')).toEqual(words);
  });
});

describe('what the preview shows', () => {
  test('the first 20 invalid entries, by CSV row (the header is row 1) or list entry', async () => {
    const rows = Array.from({ length: 24 }, (_, i) => `bad${i}`);
    const csv = `phone\n\n0123456789\n${rows.join('\n')}`;
    const { counts, invalidEntries } = await preview({ csv, recipients: '0129876543, 12345' });
    // The 24 bad rows and the typed 12345 make 25 invalid, all counted although only 20 are
    // listed. The blank line is not an invalid entry, but it moves bad0 to row 4, and so bad19 to
    // row 23.
    expect(counts).toEqual({ recipients: 2, invalid: 25, duplicates: 0 });
    expect(invalidEntries).toHaveLength(20);
    expect(invalidEntries[0]).toEqual({ where: 'CSV row 4', text: 'bad0' });
    expect(invalidEntries[19]).toEqual({ where: 'CSV row 23', text: 'bad19' });
  });

  test('the typed entries, after the rows, by their place in the list', async () => {
    const { invalidEntries } = await preview({
      csv: 'phone\n1',
      recipients: '0123456789,\n abc , 0',
    });
    // The valid first entry takes place 1, so "abc" is entry 2. The comma followed by a line break
    // does not make an empty entry between them, and the spaces around "abc" are trimmed.
    expect(invalidEntries).toEqual([
      { where: 'CSV row 2', text: '1' },
      { where: 'Recipients entry 2', text: 'abc' },
      { where: 'Recipients entry 3', text: '0' },
    ]);
  });

  test('the first three messages as they arrive, with what nothing fills marked', async () => {
    const { examples, unfilled } = await preview({
      message: 'Hi {{ name }}, at {{time}}.',
      csv: 'phone,Name\n0123456789,José\n0129876543,\n0161234567,Mei\n0191234567,Ravi',
      recipients: '0171234567',
    });
    // "{{ name }}" is filled from the column "Name" despite its spaces and case; only time has no
    // column.
    expect(unfilled.map((found) => found.written)).toEqual(['{{time}}']);
    // Five numbers would receive the message, and the first three are shown. The second has an
    // empty name, which counts as filled with nothing and not as unfilled.
    expect(examples.map(({ number, text }) => [number, text])).toEqual([
      ['+60 12-345 6789', 'Hi José, at .'],
      ['+60 12-987 6543', 'Hi , at .'],
      ['+60 16-123 4567', 'Hi Mei, at .'],
    ]);
    // The text is what arrives, without the placeholder; the pieces keep "{{time}}" so that it can
    // be marked. Joined together they therefore differ from the text.
    expect(examples[0]!.pieces).toEqual([
      { text: 'Hi ', unfilled: false },
      { text: 'José', unfilled: false },
      { text: ', at ', unfilled: false },
      { text: '{{time}}', unfilled: true },
      { text: '.', unfilled: false },
    ]);
  });

  test('a typed recipient has every placeholder marked', async () => {
    const { examples, unfilled } = await preview({
      message: 'Hi {{name}}',
      recipients: '0123456789',
    });
    // A typed number has no CSV row behind it, so there is nothing to fill even a common
    // placeholder with.
    expect(unfilled.map((found) => found.written)).toEqual(['{{name}}']);
    expect(examples[0]!.pieces).toEqual([
      { text: 'Hi ', unfilled: false },
      { text: '{{name}}', unfilled: true },
    ]);
  });

  test('unreadable CSV data gives its reason and no counts', async () => {
    const result = await preview({ csv: 'phone,name\n0123,"Ali' });
    expect(result.counts).toBeNull();
    expect(result.problem).toMatch(/^The CSV data could not be read: /);
  });

  test('a preview no longer wanted stops at its next pause', async () => {
    let wanted = true;
    // The second argument is asked whether to stop, the third is the pause. The pause itself
    // withdraws the wish, so the work can end only by asking again after pausing.
    const slicer = new Slicer(
      0,
      () => !wanted,
      async () => {
        wanted = false;
      },
    );
    // 500 different numbers, 0123000000 to 0123000499, to give the preview enough work to reach a
    // pause.
    const csv = `phone\n${Array.from({ length: 500 }, (_, i) => `0123${String(i).padStart(6, '0')}`).join('\n')}`;
    await expect(
      previewCampaign({ message: 'Hi', recipients: '', csv }, slicer),
    ).rejects.toBeInstanceOf(Cancelled);
  });
});
