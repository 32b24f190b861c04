/*
 * Renders one set of sample records through the table widget and checks its two layouts, a list of
 * pressable lines below a window width of 600 and a table from 600 up. The column definitions feed
 * the table and the line function feeds the list, so both layouts show the same records. The tests
 * tell them apart by the headings and by the number of buttons. The width has to be set before
 * rendering, and it is restored after every test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { palettes, TellwickScope } from '@/ui/theme';
import {
  formatTime,
  type RecordColumn,
  type RecordLine,
  TellwickBadge,
  TellwickCell,
  TellwickTable,
  TellwickTimeCell,
} from '@/ui/widgets';

import { restoreWindowSize, setWindowWidth } from './support/window_size';

const theme = palettes[0]!;

// The widgets draw any kind of record; this one is the tests' own.
type Row = { id: number | null; msisdn: string; text: string; sentAt: number; error?: string };

/**
 * The headings are looked up in the tests as 'NUMBER' and 'STATUS', the upper-case form the table
 * shows.
 */
const columns: RecordColumn<Row>[] = [
  { heading: 'Number', width: 'fit', cell: (record) => record.msisdn },
  {
    heading: 'Message',
    width: 'fill',
    cell: (record) => <TellwickCell text={record.text} lines={2} />,
  },
  { heading: 'Status', width: 'fit', cell: () => <TellwickBadge text="sent" /> },
  { heading: 'Sent', width: 'fit', cell: (record) => <TellwickTimeCell value={record.sentAt} /> },
];

/**
 * The details stay hidden until a line is opened, when they read 'Gateway ref: TWK1'. The problem
 * is undefined for a record without an error, such as the first one.
 */
const line = (record: Row): RecordLine => ({
  title: record.msisdn,
  text: record.text,
  problem: record.error,
  badge: <TellwickBadge text="sent" />,
  time: record.sentAt,
  details: [{ label: 'Gateway ref', value: 'TWK1' }],
});

/**
 * Seconds, not milliseconds: this is 14 Nov 2023, 22:13:20 in UTC, and the list test expects
 * exactly that date, hour and minute.
 */
const sentAt = 1700000000;
const records: Row[] = [
  { id: 1, msisdn: '+60 12-345 6789', text: 'A long message that wraps', sentAt },
  { id: 2, msisdn: '+60 11-2345 6789', text: 'Not sent', sentAt, error: 'Unreachable' },
];

function renderTable(shown: Row[] = records) {
  return render(
    <TellwickScope theme={theme}>
      <TellwickTable columns={columns} line={line} records={shown} emptyText="Nothing yet." />
    </TellwickScope>,
  );
}

/**
 * Merges nested style arrays into one object, later entries winning. An element without a style
 * gives an empty object, so reading a property from it yields undefined instead of throwing.
 */
const styleOf = (element: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(element.props.style as ViewStyle & TextStyle) ?? {}) as ViewStyle & TextStyle;

afterEach(restoreWindowSize);

describe('records by window width', () => {
  test.each([
    [599, 'a list'],
    [360, 'a list'],
    [600, 'a table'],
    [1366, 'a table'],
  ])('at %d wide they are %s', (width, kind) => {
    setWindowWidth(width);
    renderTable();
    const table = kind === 'a table';
    expect(screen.queryByText('NUMBER') !== null).toBe(table);
    // Each list line is a button and table rows are not, so the two records give 2 buttons at 599
    // and none at 600.
    expect(screen.queryAllByRole('button')).toHaveLength(table ? 0 : records.length);
    expect(screen.getByText('+60 11-2345 6789')).toBeTruthy();
  });

  test('crossing 600 redraws the records the other way', () => {
    setWindowWidth(600);
    renderTable();
    expect(screen.getByText('STATUS')).toBeTruthy();
    // Nothing is rendered again by hand here: the mounted widget must follow the width change by
    // itself.
    setWindowWidth(599);
    expect(screen.queryByText('STATUS')).toBeNull();
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });

  // Run on both sides of the switch, since the table must drop its heading row as well when it has
  // no records.
  test.each([599, 600])('no records at %d wide give only the empty text', (width) => {
    setWindowWidth(width);
    renderTable([]);
    expect(screen.getByText('Nothing yet.')).toBeTruthy();
    expect(screen.queryByText('NUMBER')).toBeNull();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('a list line', () => {
  beforeEach(() => setWindowWidth(412));

  test('shows the title, two lines of text, the failure reason, the badge and a short time', () => {
    renderTable();
    const failed = screen.getAllByRole('button')[1]!;
    expect(within(failed).getByText('+60 11-2345 6789').props.numberOfLines).toBe(1);
    expect(within(failed).getByText('Not sent').props.numberOfLines).toBe(2);
    expect(within(failed).getByText('Unreachable')).toHaveStyle({ color: theme.danger });
    expect(within(failed).getByText('sent')).toBeTruthy();
    // The short time on screen, the full one for a screen reader.
    const time = within(failed).getByText('14 Nov 2023, 22:13');
    expect(time.props.accessibilityLabel).toBe(formatTime(sentAt));
    expect(within(failed).queryByText('Gateway ref: TWK1')).toBeNull();
  });

  test('opens to show its whole texts and what it held back, and closes again', () => {
    renderTable();
    // A function rather than a stored element, so each check after a press looks the line up
    // afresh.
    const first = () => screen.getAllByRole('button')[0]!;
    expect(first()).not.toBeExpanded();
    fireEvent.press(first());
    expect(first()).toBeExpanded();
    // An undefined numberOfLines means no limit; the closed line cuts this text at 2.
    expect(within(first()).getByText('A long message that wraps').props.numberOfLines).toBe(
      undefined,
    );
    expect(within(first()).getByText('Gateway ref: TWK1')).toBeTruthy();
    // Only the line pressed opens.
    expect(screen.getAllByRole('button')[1]).not.toBeExpanded();
    fireEvent.press(first());
    expect(first()).not.toBeExpanded();
    expect(screen.queryByText('Gateway ref: TWK1')).toBeNull();
  });

  test('an opened line stays with its record when a newer one arrives above it', () => {
    const { rerender } = renderTable();
    // Opens record 2 at index 1. Once record 3 is put in front, record 2 sits at index 2 and must
    // still be the open one; state kept by position would open record 1 instead.
    fireEvent.press(screen.getAllByRole('button')[1]!);
    const newer: Row = { id: 3, msisdn: '+60 12-000 0001', text: 'Newer', sentAt };
    rerender(
      <TellwickScope theme={theme}>
        <TellwickTable
          columns={columns}
          line={line}
          records={[newer, ...records]}
          emptyText="Nothing yet."
        />
      </TellwickScope>,
    );
    const [fresh, first, second] = screen.getAllByRole('button');
    expect(within(second!).getByText('Not sent')).toBeTruthy();
    expect(second).toBeExpanded();
    expect(fresh).not.toBeExpanded();
    expect(first).not.toBeExpanded();
  });
});

describe('a table', () => {
  beforeEach(() => setWindowWidth(800));

  test('gives a fit column the width of its widest content in every row', () => {
    renderTable();
    // The first column's cells: the heading and one per record.
    const firstCells = screen.root
      .findAll(
        (node) =>
          typeof node.type === 'string' && ['columnheader', 'cell'].includes(node.props.role),
      )
      .filter((cell) => within(cell).queryByText(/^(NUMBER|\+60)/) !== null);
    expect(firstCells).toHaveLength(3);
    // The box inside each cell reports its width, while the resulting minWidth is read from the
    // cell around it.
    const measured = firstCells.map((cell) => cell.children[0] as (typeof firstCells)[number]);
    // Layout events are fired by hand. The wider one comes first, so the later 100 must not shrink
    // the column: 120 plus 12 of room gives 132, also for the heading, which never reports a
    // width.
    fireEvent(measured[2]!, 'layout', { nativeEvent: { layout: { width: 120 } } });
    fireEvent(measured[1]!, 'layout', { nativeEvent: { layout: { width: 100 } } });
    // Each measure adds the room between columns; the widest one wins for every row.
    for (const cell of firstCells) expect(styleOf(cell).minWidth).toBe(132);
  });

  test('a column of counts stands its heading and cells against its end', () => {
    const counted: RecordColumn<Row>[] = [
      { heading: 'Name', width: 'fill', cell: (record) => String(record.msisdn) },
      { heading: 'Total', width: 'fit', numeric: true, cell: () => '1,250' },
    ];
    render(
      <TellwickScope theme={theme}>
        <TellwickTable columns={counted} line={line} records={records} emptyText="Nothing yet." />
      </TellwickScope>,
    );
    // The measured boxes of the one fit column: its heading's and one per record.
    const hugs = screen.root.findAll(
      (node) => typeof node.type === 'string' && node.props.onLayout !== undefined,
    );
    // One heading and two records make three. The 'fill' column adds none, because its boxes have
    // no layout handler.
    expect(hugs).toHaveLength(3);
    for (const hug of hugs) expect(styleOf(hug).alignSelf).toBe('flex-end');
  });
});
