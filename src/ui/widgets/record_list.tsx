import { memo, type ReactElement, type ReactNode, useCallback, useMemo } from 'react';
import {
  FlatList,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  type RefreshControlProps,
  StyleSheet,
  View,
} from 'react-native';

import { useWindowClass } from './layout';
import { fixedLineHeight, type RecordColumn, type RecordLine, RecordListLine } from './records';
import {
  type ColumnLayout,
  fixedRowHeight,
  TellwickRow,
  TellwickTableHead,
  useColumnLayout,
} from './table';

/** A record under a key that stays its own while the list around it changes. */
export type ListedRecord<R> = { key: string; record: R };

type RowProps<R> = {
  record: R;
  onOpen: (record: R) => void;
  height: number | undefined;
};

type LineProps<R> = RowProps<R> & { line: (record: R) => RecordLine };

type TableRowProps<R> = RowProps<R> & {
  columns: readonly RecordColumn<R>[];
  layout: readonly ColumnLayout[];
};

// Drawn again only when their record (or the columns' widths) changes, not with the list.
const MemoLine = memo(function ListLine<R>({ record, line, onOpen, height }: LineProps<R>) {
  return (
    <RecordListLine
      line={line(record)}
      onOpen={() => onOpen(record)}
      fixed={height !== undefined}
    />
  );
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
 * `onEndReached` asks for more as the end comes near. `fixedHeight` gives every line (or
 * row) the same height, texts cut to fit, so that the list knows where each one lies
 * without drawing it. A record drawn once is drawn again only when it changes: keep
 * `line`, `columns` and `onOpen` the same across renders.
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
  fixedHeight = false,
}: {
  columns: readonly RecordColumn<R>[];
  line: (record: R) => RecordLine;
  items: readonly ListedRecord<R>[];
  empty: ReactNode;
  onOpen: (record: R) => void;
  onEndReached: () => void;
  refreshControl?: ReactElement<RefreshControlProps>;
  testID?: string;
  fixedHeight?: boolean;
}) {
  const { tables } = useWindowClass();
  const layout = useColumnLayout(
    columns.map((column) => ({ fit: column.width === 'fit', end: column.numeric })),
  );
  const height = fixedHeight ? (tables ? fixedRowHeight() : fixedLineHeight()) : undefined;
  const renderLine: ListRenderItem<ListedRecord<R>> = useCallback(
    ({ item }) => <MemoLine record={item.record} line={line} onOpen={onOpen} height={height} />,
    [line, onOpen, height],
  );
  const renderRow: ListRenderItem<ListedRecord<R>> = useCallback(
    ({ item }) => (
      <MemoTableRow
        record={item.record}
        columns={columns}
        layout={layout}
        onOpen={onOpen}
        height={height}
      />
    ),
    [columns, layout, onOpen, height],
  );
  // The list's own call comes once for each length and only once the last row is drawn,
  // which a fast scroll can pass by; with the rows' heights known, each scroll near the
  // end asks again.
  const onScroll = useMemo(
    () =>
      height === undefined
        ? undefined
        : ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
            const seen = nativeEvent.contentOffset.y + nativeEvent.layoutMeasurement.height;
            const ahead = nativeEvent.layoutMeasurement.height * endThreshold;
            if (seen + ahead >= items.length * height) onEndReached();
          },
    [height, items.length, onEndReached],
  );
  const getItemLayout = useMemo(
    () =>
      height === undefined
        ? undefined
        : (_: unknown, index: number) => ({ length: height, offset: height * index, index }),
    [height],
  );
  const shared = {
    data: items,
    keyExtractor,
    onEndReached,
    onEndReachedThreshold: endThreshold,
    onScroll,
    refreshControl,
    testID,
    style: styles.fill,
    getItemLayout,
  };
  if (items.length === 0) {
    return <FlatList {...shared} renderItem={() => null} ListEmptyComponent={<>{empty}</>} />;
  }
  if (!tables) {
    return <FlatList {...shared} role="list" renderItem={renderLine} />;
  }
  return (
    <View role="table" style={styles.fill}>
      <TellwickTableHead columns={columns.map((column) => column.heading)} layout={layout} />
      <FlatList
        {...shared}
        role="rowgroup"
        // Rows drawn earlier take up the width a later one has given a column.
        extraData={layout}
        renderItem={renderRow}
      />
    </View>
  );
}

// How near the end, in window heights, the list asks for more.
const endThreshold = 1;

function keyExtractor(item: ListedRecord<unknown>): string {
  return item.key;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
