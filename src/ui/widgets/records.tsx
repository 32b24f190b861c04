import { type ReactNode, useState } from 'react';
import { PixelRatio, Pressable, StyleSheet, Text, View } from 'react-native';

import { TellwickScope, withOpacity } from '@/ui/theme';

import { useWindowClass } from './layout';
import { TellwickRow, TellwickTableHead, useColumnLayout } from './table';
import { TellwickEmpty } from './text';
import { TellwickTime } from './time';

/** What a table follows its rows by: the id of each record, where it has one. */
export type KeyedRecord = { readonly id: number | null };

/** One column of a records table: its heading, how it takes its width and its cell. */
export type RecordColumn<R> = {
  heading: string;
  /** 'fit': as wide as its widest content; 'fill': a share of the width left over. */
  width: 'fit' | 'fill';
  /** A fit column of counts stands against its end, so their digits line up. */
  numeric?: boolean;
  cell: (record: R) => ReactNode;
};

/** A field shown only once a list line is opened. */
export type RecordDetail = { label: string; value: string };

/** How one record reads as a line of a list on a narrow window. */
export type RecordLine = {
  /** The value the record is known by, on one line. */
  title: string;
  /** Under the title, up to two lines until the line is opened. */
  text?: string;
  /** Why something failed, in the danger colour. */
  problem?: string;
  /** A status pill at the line's end. */
  badge?: ReactNode;
  /** Seconds since 1970, shown briefly at the line's end ("-" when null). */
  time?: number | null;
  /** What the table shows beyond the rest, for the opened line. */
  details?: readonly RecordDetail[];
  /** Buttons under the line; they stay apart from the tap that opens it. */
  actions?: ReactNode;
};

/**
 * Records as a table where the window has room for one (from 600 wide), else as a list
 * whose lines open to show their whole texts. Nothing at all but the empty-state text
 * when there are no records, not even the heading line.
 */
export function TellwickTable<R extends KeyedRecord>({
  columns,
  line,
  records,
  emptyText,
}: {
  columns: readonly RecordColumn<R>[];
  line: (record: R) => RecordLine;
  records: readonly R[];
  emptyText: string;
}) {
  const { tables } = useWindowClass();
  if (records.length === 0) return <TellwickEmpty text={emptyText} />;
  const keys = recordKeys(records);
  if (!tables) {
    return (
      <View role="list">
        {records.map((record, index) => (
          <RecordListLine key={keys[index]} line={line(record)} />
        ))}
      </View>
    );
  }
  return <WideTable columns={columns} records={records} keys={keys} />;
}

function WideTable<R>({
  columns,
  records,
  keys,
}: {
  columns: readonly RecordColumn<R>[];
  records: readonly R[];
  keys: readonly string[];
}) {
  const layout = useColumnLayout(
    columns.map((column) => ({ fit: column.width === 'fit', end: column.numeric })),
  );
  return (
    <View role="table">
      <TellwickTableHead columns={columns.map((column) => column.heading)} layout={layout} />
      {records.map((record, index) => (
        <TellwickRow
          key={keys[index]}
          cells={columns.map((column) => column.cell(record))}
          layout={layout}
        />
      ))}
    </View>
  );
}

/**
 * Keys that follow a record by its id across reloads, so an opened line stays with its
 * record when newer ones arrive above it; records without a distinct id go by position.
 */
export function recordKeys(records: readonly KeyedRecord[]): string[] {
  const ids = records.map((record) => record.id);
  return ids.map((id, index) => {
    const distinct = id !== null && ids.indexOf(id) === ids.lastIndexOf(id);
    return distinct ? `id:${id}` : `at:${index}`;
  });
}

// A line's padding and border; its texts: the title and, under it, two lines.
const lineFrame = 21;
const titleLineHeight = 20;
const textLineHeight = 18;
const textGap = 2;

/**
 * The height of every line of a long list, known before a line is drawn so that the list
 * need not measure them: the title and two lines under it (the text, or one line of text
 * and one of the problem). It grows with the phone's font size.
 */
export function fixedLineHeight(): number {
  const texts = titleLineHeight + 2 * (textGap + textLineHeight);
  return lineFrame + Math.ceil(texts * PixelRatio.getFontScale());
}

/**
 * One record as a line of a list. A tap opens the line to show its whole texts, or, with
 * `onOpen`, hands the record on to be shown elsewhere (a sheet of its own). `fixed` holds
 * the line to `fixedLineHeight()`, its texts cut to fit.
 */
export function RecordListLine({
  line,
  onOpen,
  fixed = false,
}: {
  line: RecordLine;
  onOpen?: () => void;
  fixed?: boolean;
}) {
  const theme = TellwickScope.of();
  const [open, setOpen] = useState(false);
  const cut = (lines: number) => (open ? undefined : lines);
  const textLines = fixed && line.problem ? 1 : 2;
  const problemLines = fixed ? 1 : 2;
  return (
    <View
      role="listitem"
      style={[
        styles.item,
        { borderBottomColor: theme.border },
        fixed && { height: fixedLineHeight(), overflow: 'hidden' },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        aria-expanded={onOpen === undefined ? open : undefined}
        aria-haspopup={onOpen === undefined ? undefined : 'dialog'}
        onPress={onOpen ?? (() => setOpen(!open))}
        android_ripple={{ color: withOpacity(theme.text, 12) }}
        style={[styles.summary, fixed && styles.fillLine]}
      >
        <View style={styles.texts}>
          <Text numberOfLines={cut(1)} style={[styles.title, { color: theme.text }]}>
            {line.title}
          </Text>
          {line.text ? (
            <Text numberOfLines={cut(textLines)} style={[styles.text, { color: theme.textMuted }]}>
              {line.text}
            </Text>
          ) : null}
          {line.problem ? (
            <Text numberOfLines={cut(problemLines)} style={[styles.text, { color: theme.danger }]}>
              {line.problem}
            </Text>
          ) : null}
          {open &&
            line.details?.map(({ label, value }) => (
              <Text key={label} style={[styles.text, { color: theme.textMuted }]}>
                <Text style={{ color: theme.textFaint }}>{label}: </Text>
                {value}
              </Text>
            ))}
        </View>
        <View style={styles.end}>
          {line.badge}
          {line.time !== undefined && (
            <TellwickTime value={line.time} style={[styles.time, { color: theme.textFaint }]} />
          )}
        </View>
      </Pressable>
      {line.actions !== undefined && <View style={styles.actions}>{line.actions}</View>}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { alignSelf: 'stretch', borderBottomWidth: 1 },
  summary: { flexDirection: 'row', gap: 12, paddingVertical: 10 },
  // A line of fixed height is all one button, its focus ring round the whole line.
  fillLine: { flex: 1 },
  texts: { flex: 1, gap: textGap, minWidth: 0 },
  title: { fontSize: 14, fontWeight: '600', lineHeight: titleLineHeight },
  text: { fontSize: 13, lineHeight: textLineHeight },
  // Badges and times never wrap: the texts beside them give way instead.
  end: { alignItems: 'flex-end', flexShrink: 0, gap: 4, maxWidth: '45%' },
  time: { fontSize: 12, lineHeight: 18 },
  actions: { flexDirection: 'row', gap: 4, justifyContent: 'flex-end', marginBottom: 6 },
});
