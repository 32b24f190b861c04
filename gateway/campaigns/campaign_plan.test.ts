/*
 * Checks how a campaign request becomes messages, and the shared CSV and placeholder helpers
 * beneath that. Most planning cases go through one helper that drains the message generator and
 * then asks for the summary, so refusals from either step surface in the same call. One test takes
 * the generator by hand instead, to show that planning happens as messages are taken. The
 * placeholder cases with very long blanks run in worker threads, which are ended after each test.
 */
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { detectDialect } from '@common/csv_rules';

import { planMessages, type CampaignRequest } from './campaign_plan';
import { HttpError } from '../http/http_error';
import { compileTemplate } from '@common/placeholders';

const request = (input: Partial<CampaignRequest>): CampaignRequest => ({
  name: 'Promo',
  text: 'Hi',
  recipients: null,
  csv: null,
  ...input,
});

/**
 * The spread must come before `summary()`: the tally it reads grows while the generator runs, and
 * with no messages counted it would refuse. A refusal thrown while draining leaves the summary
 * uncalled.
 */
function plan(input: Partial<CampaignRequest>) {
  const planned = planMessages(request(input));
  const messages = [...planned.messages];
  return { messages, ...planned.summary() };
}

function sent(input: Partial<CampaignRequest>) {
  return plan(input).messages.map(({ msisdn, text }) => [msisdn, text]);
}

describe('planning reads recipients', () => {
  test.each([
    [
      'a quoted comma in a comma file',
      'name,phone\n"Tan, Ah Kow",0123456789\nSiti,0129876543\n',
      [
        ['60123456789', 'Hi Tan, Ah Kow'],
        ['60129876543', 'Hi Siti'],
      ],
    ],
    [
      'semicolons, with a phone column called "Mobile"',
      'Name;Mobile\nAli;012-345 6789\n"Bo;b";+60129876543\n',
      [
        ['60123456789', 'Hi Ali'],
        ['60129876543', 'Hi Bo;b'],
      ],
    ],
    ['tabs and a Windows line end', 'Name\tTo\r\nMei\t0123456789\r\n', [['60123456789', 'Hi Mei']]],
    [
      'a quoted field over two lines and an escaped quote',
      'msisdn,name\n0123456789,"Ah\nKow ""AK"""\n',
      [['60123456789', 'Hi Ah\nKow "AK"']],
    ],
    [
      'a byte-order mark before the header',
      '\uFEFFphone,name\n0123456789,Lim\n',
      [['60123456789', 'Hi Lim']],
    ],
  ])('%s', (_, csv, expected) => {
    expect(sent({ text: 'Hi {{name}}', csv })).toEqual(expected);
  });

  test('counts invalid rows and duplicates, the first CSV row winning over later rows and the list', () => {
    // Five CSV rows and four list entries make 9. The empty number, 12345 and junk are the 3
    // invalid ones; Abu's row and two list entries repeat numbers already taken, the 3 duplicates.
    // That leaves 9 - 3 - 3 = 3 messages. The last number comes from the list, so it has no row to
    // fill `{{Name}}` from and the placeholder becomes empty.
    const result = plan({
      text: 'Dear {{Name}}',
      csv: 'name,phone\nAli,0123456789\nAbu,+60123456789\nNo number,\nBad,12345\nSiti,0129876543\n',
      recipients: '012-345 6789, 0171234567\n0129876543,junk',
    });
    expect(result.messages.map(({ msisdn, text }) => [msisdn, text])).toEqual([
      ['60123456789', 'Dear Ali'],
      ['60129876543', 'Dear Siti'],
      ['60171234567', 'Dear '],
    ]);
    expect(result).toMatchObject({ total: 9, invalid: 3, duplicates: 3 });
  });

  test('the phone column is the first of the known names, in any case', () => {
    // Both headers are known phone names, and the number is taken from the first. The second stays
    // an ordinary column that a placeholder can still read.
    expect(sent({ text: 'Also {{phone}}', csv: 'Number,PHONE\n0123456789,0129876543\n' })).toEqual([
      ['60123456789', 'Also 0129876543'],
    ]);
  });

  test('charges each message by its own filled text', () => {
    const long = 'x'.repeat(150);
    // An empty `extra` leaves 150 characters, which fit one SMS part; 20 more make 170, past the
    // 160 of a single part. The three parts cost 15 sen, so 5 sen each.
    const result = plan({
      text: `${long}{{extra}}`,
      csv: `phone,extra\n0123456789,\n0129876543,${'y'.repeat(20)}\n`,
    });
    expect(result.messages.map((message) => message.parts)).toEqual([1, 2]);
    expect(result.costSen).toBe(15);
  });
});

describe('planning refusals', () => {
  test.each([
    ['no phone column', { csv: 'name,email\nAli,a@b.my\n' }, /no phone column/],
    ['only invalid numbers', { recipients: '123, 0312345678' }, /No valid recipient/],
    ['a header row only', { csv: 'phone\n' }, /No valid recipient/],
    ['an unclosed quote', { csv: 'phone,name\n0123456789,"Ali\n' }, /could not be read/],
    [
      'a filled text over 1600 characters',
      { text: '{{note}}', csv: `phone,note\n0123456789,${'z'.repeat(1601)}\n` },
      /longer than 1600/,
    ],
  ])('%s', (_, input, message) => {
    // A function rather than a result, because each `toThrow` calls it again and needs a fresh
    // plan. An overlong text is refused while draining, but "No valid recipient" comes from the
    // summary, once no message was counted.
    const attempt = () => plan(input as Partial<CampaignRequest>);
    expect(attempt).toThrow(HttpError);
    expect(attempt).toThrow(message);
  });
});

// Taken one by one, a large campaign's messages are never all held: the gateway packs
// each step's worth as it goes.
test('messages are planned as they are taken, a refusal late in the file coming after them', () => {
  // Eight digits after 601 give 5000 different valid numbers, up to 60120004999, so none is
  // dropped as a duplicate and the last row's 60129999999 is new as well.
  const rows = Array.from({ length: 5000 }, (_, i) => `601${String(20_000_000 + i)},x`);
  const csv = `phone,note\n${rows.join('\n')}\n0129999999,"${'z'.repeat(1601)}"\n`;
  const { messages } = planMessages(request({ text: '{{note}}', csv }));
  const first = Array.from({ length: 3 }, () => messages.next().value);
  expect(first.map((message) => message?.msisdn)).toEqual([
    '60120000000',
    '60120000001',
    '60120000002',
  ]);
  // The spread resumes the same generator after the three messages already taken, runs through the
  // other 4997 and only then meets the overlong note.
  expect(() => [...messages]).toThrow(/for 60129999999 is longer than 1600/);
});

describe('CSV helpers', () => {
  test.each([
    ['a,b;c,d\n1;2', ','],
    ['a;b;c\n1,2,3,4,5', ';'],
    ['a\tb\n', '\t'],
    ['"x;y;z",phone\n', ','],
    ['phone\n', ','],
  ])('the delimiter of %j is %j', (csv, delimiter) => {
    // The cases tie the choice to the header: two commas beat one semicolon there, while four
    // commas in the second line do not count. Delimiters inside quotes are ignored, and a header
    // with none gives a comma.
    expect(detectDialect(csv).delimiter).toBe(delimiter);
  });

  test.each([
    ['Hi {{ First Name }}, code {{code}}.', ['Aminah', 'X'], 'Hi Aminah, code .'],
    ['{{NICK}}{{nick}}!', ['Aminah', 'Mina'], 'MinaMina!'],
    ['Hi {{first name}}', null, 'Hi '],
    ['No placeholders {here}', ['Aminah'], 'No placeholders {here}'],
    ['{{first name}}', [], ''],
    ['{{\tNick\n}} {{ }} {{{nick}}}', ['Aminah', 'Mina'], 'Mina  {Mina}'],
  ])('%j filled from %j gives %j', (text, row, expected) => {
    // Keys are lower case, as names in the text are matched without regard to case or outer
    // blanks. An unknown name, a null row and a row too short for the column each fill in as empty
    // text.
    const columns = new Map([
      ['first name', 0],
      ['nick', 1],
    ]);
    expect(compileTemplate(text, columns)(row)).toBe(expected);
  });
});

describe('placeholders in a hostile text', () => {
  const workers: Worker[] = [];
  afterEach(async () => {
    // `splice(0)` empties the list, so the next test starts without old workers. Terminating also
    // ends a thread still busy in a match.
    await Promise.all(workers.splice(0).map((worker) => worker.terminate()));
  });

  // In a thread of its own: a match that backtracks for minutes would block this one,
  // and jest's timeout could not fire to report it.
  function fillInThread(text: string): Promise<string> {
    // The script is plain JavaScript run from a string, so it has to register tsx before it can
    // require the TypeScript module.
    const worker = new Worker(
      `const { parentPort, workerData } = require('node:worker_threads');
      require('tsx/cjs/api').register();
      const { compileTemplate } = require(workerData.module);
      parentPort.postMessage(compileTemplate(workerData.text, new Map([['name', 0]]))(['Ali']));`,
      {
        eval: true,
        workerData: { module: path.join(__dirname, '../../common/placeholders.ts'), text },
      },
    );
    // Listed before any answer arrives, so a test that times out still has its thread ended.
    workers.push(worker);
    return new Promise((resolve, reject) => {
      worker.once('message', resolve);
      worker.once('error', reject);
    });
  }

  test.each([
    ['"{{" and many blanks', `{{${' '.repeat(50_000)}`, `{{${' '.repeat(50_000)}`],
    [
      'many blanks around a name, and an unclosed "{{"',
      `{{${' '.repeat(50_000)}name${'\t'.repeat(50_000)}}} {{${'\n'.repeat(50_000)}`,
      `Ali {{${'\n'.repeat(50_000)}`,
    ],
  ])('%s are read without a long search', async (_, text, expected) => {
    // No time is measured here: a slow search shows up as jest's timeout. An unclosed `{{` must
    // come back unchanged, with all its blanks.
    expect(await fillInThread(text)).toBe(expected);
  });
});
