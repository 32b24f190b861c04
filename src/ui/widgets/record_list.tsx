import { memo, type ReactElement, type ReactNode } from 'react';
import { Pressable, type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import { useWindowClass } from './layout';
import { fixedLineHeight, type RecordColumn, type RecordLine, RecordListLine } from './records';
import {
  type ColumnLayout,
  fixedRowHeight,
  TellwickRow,
  TellwickTableHead,
  useColumnLayout,
} from './table';
import { useRowWindow } from './row_window';

/** A record under a key that stays its own while the list around it changes. */
export type ListedRecord<R> = { key: string; record: R };

type RowProps<R> = { record: R; onOpen: (record: R) => void };

type LineProps<R> = RowProps<R> & { line: (record: R) => RecordLine };

type TableRowProps<R> = RowProps<R> & {
  columns: readonly RecordColumn<R>[];
  layout: readonly ColumnLayout[];
  height: number;
};

// Drawn again only when their record (or the columns' widths) changes, not with the list.
const MemoLine = memo(function ListLine<R>({ record, line, onOpen }: LineProps<R>) {
  return <RecordListLine line={line(record)} onOpen={() => onOpen(record)} fixed />;
}) as <R>(props: LineProps<R>) => ReactNode;

const MemoTableRow = memo(function TableRow<R>({
  record,
  columns,
  layout,
  onOpen,
  height,
}: TableRowProps<R>) {
  const open = () => onOpen(record);
  const [first, ...rest] = columns.map((column) => column.cell(record));
  return (
    <TellwickRow
      onPress={open}
      layout={layout}
      height={height}
      cells={[
        <Pressable key="open" accessibilityRole="button" aria-haspopup="dialog" onPress={open}>
          {first}
        </Pressable>,
        ...rest,
      ]}
    />
  );
}) as <R>(props: TableRowProps<R>) => ReactNode;

/**
 * A long list of records of which only those near the window are drawn, so that it
 * scrolls smoothly however many there are: lines below 600 wide, a table from there on
 * (as TellwickTable draws them), with `empty` in their place when there are none. A tap
 * on a record hands it to `onOpen`; in a table the first cell is the button that does so
 * for the keyboard and for screen readers. It is the scrolling part of its page, and
 * `onEndReached` asks for more as the end comes near. Every line (or row) has the same
 * height, texts cut to fit, so that the list knows where each one lies without drawing
 * it. A record drawn once is drawn again only when it changes: keep `line`, `columns` and
 * `onOpen` the same across renders.
 */
export function TellwickRecordList<R>({
  columns,
  line,
  items,
  empty,
  onOpen,
  onEndReached,
  refreshControl,
  testID,
}: {
  columns: readonly RecordColumn<R>[];
  line: (record: R) => RecordLine;
  items: readonly ListedRecord<R>[];
  empty: ReactNode;
  onOpen: (record: R) => void;
  onEndReached: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
}) {
  const { tables } = useWindowClass();
  const layout = useColumnLayout(
    columns.map((column) => ({ fit: column.width === 'fit', end: column.numeric })),
  );
  const height = tables ? fixedRowHeight() : fixedLineHeight();
  const shown = useRowWindow(items.length, height, onEndReached);
  if (items.length === 0) {
    return (
      <ScrollView testID={testID} refreshControl={refreshControl} style={styles.fill}>
        {empty}
      </ScrollView>
    );
  }
  const drawn = items
    .slice(shown.first, shown.end)
    .map(({ key, record }) =>
      tables ? (
        <MemoTableRow
          key={key}
          record={record}
          columns={columns}
          layout={layout}
          onOpen={onOpen}
          height={height}
        />
      ) : (
        <MemoLine key={key} record={record} line={line} onOpen={onOpen} />
      ),
    );
  const list = (
    <ScrollView
      testID={testID}
      role={tables ? 'rowgroup' : 'list'}
      refreshControl={refreshControl}
      style={styles.fill}
      onScroll={shown.onScroll}
      scrollEventThrottle={16}
      onLayout={shown.onLayout}
    >
      {/* As tall as every row; the rows above those drawn are room only. */}
      <View style={{ height: items.length * height }}>
        <View style={{ height: shown.first * height }} />
        {drawn}
      </View>
    </ScrollView>
  );
  if (!tables) return list;
  return (
    <View role="table" style={styles.fill}>
      <TellwickTableHead columns={columns.map((column) => column.heading)} layout={layout} />
      {list}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
