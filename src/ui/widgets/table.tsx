import { type ReactNode, useMemo, useState } from 'react';
import {
  type LayoutChangeEvent,
  PixelRatio,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { TellwickScope, withOpacity } from '@/ui/theme';

import { TellwickTime } from './time';

/**
 * Text inside a table cell. `lines` cuts it with an ellipsis after that many
 * lines; `strong` draws it as the row's main text.
 */
export function TellwickCell({
  text,
  lines,
  strong = false,
}: {
  text: string;
  lines?: number;
  strong?: boolean;
}) {
  const theme = TellwickScope.of();
  return (
    <Text
      style={[
        styles.cell,
        strong ? { color: theme.text, fontWeight: '600' } : { color: theme.textMuted },
      ]}
      numberOfLines={lines}
      ellipsizeMode={lines === undefined ? undefined : 'tail'}
    >
      {text}
    </Text>
  );
}

/** A time in a table cell (seconds since 1970): short on screen, in full for screen readers. */
export function TellwickTimeCell({ value }: { value: number | null }) {
  const theme = TellwickScope.of();
  return <TellwickTime value={value} style={[styles.cell, { color: theme.textMuted }]} />;
}

/**
 * How one column takes its share of a table's width: a `fit` column is as wide as the
 * widest content measured in it so far (`width`), reported through `onMeasure`; the
 * others share what is left.
 */
export type ColumnLayout = {
  fit: boolean;
  /** Content against the column's end, as counts stand so their digits line up. */
  end?: boolean;
  width?: number;
  onMeasure?: (width: number) => void;
};

const cellLineHeight = 18;
// Room between columns, and the narrowest a shared column may become.
const columnGap = 12;
const fillMinWidth = 88;
// A fit column stops growing here; a freak value is cut rather than squeeze the rest.
const fitMaxWidth = 200;

function Column({
  layout,
  role,
  children,
}: {
  layout: ColumnLayout;
  role: 'cell' | 'columnheader';
  children: ReactNode;
}) {
  if (!layout.fit) {
    return (
      <View role={role} style={[styles.gapped, styles.fillColumn]}>
        {children}
      </View>
    );
  }
  const measure = (event: LayoutChangeEvent) =>
    layout.onMeasure?.(event.nativeEvent.layout.width + columnGap);
  return (
    <View role={role} style={[styles.gapped, styles.fitColumn, { minWidth: layout.width }]}>
      {/* Hugs its content, so what it measures is the content's own width. */}
      <View style={[styles.hug, layout.end && styles.hugEnd]} onLayout={measure}>
        {children}
      </View>
    </View>
  );
}

// A row's padding and border, and the lines of text its cells hold at most when its height is fixed.
const rowFrame = 21;
const fixedRowLines = 2;

/**
 * The height of every row of a long table, whose cells hold two lines of text at most:
 * known before a row is drawn, so that a list need not measure them. It grows with the
 * phone's font size.
 */
export function fixedRowHeight(): number {
  return rowFrame + Math.ceil(fixedRowLines * cellLineHeight * PixelRatio.getFontScale());
}

/**
 * One table row, a cell per column of `layout`; plain texts are drawn as `TellwickCell`s.
 * With `onPress` a tap anywhere on the row calls it: for a pointer only, so a row is no
 * stop of its own for the keyboard or a screen reader; a control in one of its cells does
 * the same for them. `height` fixes its height, whatever its cells hold.
 */
export function TellwickRow({
  cells,
  layout,
  onPress,
  height,
}: {
  cells: ReactNode[];
  layout: readonly ColumnLayout[];
  onPress?: () => void;
  height?: number;
}) {
  const theme = TellwickScope.of();
  const style = [
    styles.line,
    styles.row,
    { borderBottomColor: theme.border },
    height !== undefined && { height, overflow: 'hidden' as const },
  ];
  const content = cells.map((cell, column) => (
    // Cells are positional: a column's index is its identity.
    <Column key={column} layout={layout[column]!} role="cell">
      {typeof cell === 'string' || typeof cell === 'number' ? (
        <TellwickCell text={String(cell)} />
      ) : (
        cell
      )}
    </Column>
  ));
  if (onPress === undefined) {
    return (
      <View role="row" style={style}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      role="row"
      onPress={onPress}
      focusable={false}
      accessible={false}
      android_ripple={{ color: withOpacity(theme.text, 12) }}
      style={style}
    >
      {content}
    </Pressable>
  );
}

/** The heading line over `TellwickRow`s, in the same columns. */
export function TellwickTableHead({
  columns,
  layout,
}: {
  columns: string[];
  layout: readonly ColumnLayout[];
}) {
  const theme = TellwickScope.of();
  return (
    <View role="row" style={[styles.line, styles.head, { borderBottomColor: theme.borderStrong }]}>
      {columns.map((heading, column) => (
        <Column key={column} layout={layout[column]!} role="columnheader">
          <Text
            style={[styles.heading, { color: theme.textFaint }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {heading.toUpperCase()}
          </Text>
        </Column>
      ))}
    </View>
  );
}

/** A fit column's width only grows, so rows already drawn never lose room. */
function widened(widths: readonly number[], column: number, width: number): readonly number[] {
  const rounded = Math.ceil(width);
  if (rounded <= (widths[column] ?? 0)) return widths;
  const next = [...widths];
  next[column] = rounded;
  return next;
}

/**
 * The width each column of a table takes: fit columns by their content, the rest shared.
 * The same layout until a width changes, so that rows given it need not draw again.
 */
export function useColumnLayout(
  columns: readonly { fit: boolean; end?: boolean }[],
): readonly ColumnLayout[] {
  const [widths, setWidths] = useState<readonly number[]>([]);
  const shape = columns.map(({ fit, end }) => `${fit ? 'fit' : 'fill'}${end ? ' end' : ''}`).join();
  return useMemo(
    () =>
      shape.split(',').map((kind, column) => ({
        fit: kind.startsWith('fit'),
        end: kind.endsWith(' end'),
        width: widths[column],
        onMeasure: (width: number) => setWidths((current) => widened(current, column, width)),
      })),
    [shape, widths],
  );
}

const styles = StyleSheet.create({
  line: {
    alignItems: 'flex-start',
    alignSelf: 'stretch',
    borderBottomWidth: 1,
    flexDirection: 'row',
  },
  row: { paddingVertical: 10 },
  head: { paddingBottom: 8 },
  gapped: { paddingRight: columnGap },
  fillColumn: { flexBasis: 0, flexGrow: 1, flexShrink: 1, minWidth: fillMinWidth },
  fitColumn: { flexGrow: 0, flexShrink: 0, maxWidth: fitMaxWidth },
  hug: { alignSelf: 'flex-start', maxWidth: '100%' },
  hugEnd: { alignSelf: 'flex-end' },
  cell: { fontSize: 13, fontWeight: '400', lineHeight: cellLineHeight },
  heading: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8 },
});
