/*
 * Compares two readings of the same templates: the placeholders the app reports as unfilled and
 * those the gateway's template code leaves empty. One table of cases feeds both tests, so a rule
 * changed on one side only makes one of them fail.
 */
import { openCsvTable } from '@common/csv_reader';
import { compileTemplate, unfilledPlaceholders } from '@common/placeholders';

/**
 * Each case holds its title, the template, the columns (null for no CSV) and the placeholders
 * expected unfilled, as first written.
 */
const cases: [string, string, string[] | null, string[]][] = [
  ['every placeholder has its column', 'Hi {{name}}', ['msisdn', 'name'], []],
  [
    'case and blanks inside the braces do not matter',
    'Hi {{ Name }}, code {{CODE}}',
    ['Phone', ' name ', 'Code'],
    [],
  ],
  ['a column the header lacks', 'Hi {{name}}, at {{time}}', ['msisdn', 'name'], ['{{time}}']],
  [
    'no CSV at all: every one, each once',
    '{{time}} or {{ Time }}, {{name}}',
    null,
    ['{{time}}', '{{name}}'],
  ],
  [
    'blanks within a name count',
    'Dear {{first name}}',
    ['msisdn', 'firstname'],
    ['{{first name}}'],
  ],
  ['an empty name', 'Hi {{}}', ['msisdn'], ['{{}}']],
  ['single braces are text', 'Hi {name}', null, []],
  ['the inner pair of triple braces', 'Hi {{{code}}}', ['msisdn', 'code'], []],
];

describe('placeholders that no column fills', () => {
  test.each(cases)('%s', (_case, text, columns, unfilled) => {
    expect(unfilledPlaceholders(text, columns).map((found) => found.written)).toEqual(unfilled);
  });

  // The gateway fills by its own header reading; what it leaves empty must be what the app
  // warns of, so every column here gets a value that is not empty.
  test.each(cases.filter(([, , columns]) => columns !== null))(
    '%s, as the gateway fills it',
    (_case, text, columns, unfilled) => {
      const table = openCsvTable(`${columns!.join(',')}\n${columns!.map(() => 'v').join(',')}`);
      const [row] = table.records;
      const filled = compileTemplate(text, table.columns)(row!.cells);
      // Unfilled placeholders are removed first and the rest become v: 'Hi {{name}}, at {{time}}'
      // without a time column gives 'Hi v, at '.
      const emptied = unfilled.reduce((rest, written) => rest.replaceAll(written, ''), text);
      expect(filled).toBe(emptied.replace(/\{\{[^{}]*\}\}/g, 'v'));
    },
  );
});
