// Which rows of a long list of rows of one height are near enough to the window to be
// drawn. Rows of a known height lie where their index puts them, so nothing needs to be
// measured: the scroll offset alone says which rows are in view, and the list draws
// those and a margin either side. It draws again only when the row at the top changes.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';

// Drawn beyond the area's view, in heights of the window (a finger moves a list as far as
// the screen reaches, however little of it the list takes): more ahead, where a scroll
// usually goes.
const marginBehind = 0.5;
const marginAhead = 1;
// How near the end, in window heights, the list asks for more.
const endAhead = 1;

export type RowWindow = {
  /** The first row drawn and the one after the last. */
  first: number;
  end: number;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLayout: (event: LayoutChangeEvent) => void;
};

/**
 * The rows of `count`, each `rowHeight` high, to draw in a scrolling area, and the
 * handlers that follow its scrolling and its height; `onEndReached` is called whenever
 * the end comes within a window's height of it.
 */
export function useRowWindow(
  count: number,
  rowHeight: number,
  onEndReached: () => void,
): RowWindow {
  const screen = useWindowDimensions().height;
  // Until the area has a height of its own, it is taken to be the window's.
  const [measured, setMeasured] = useState<number | null>(null);
  const height = measured ?? screen;
  const [topRow, setTopRow] = useState(0);
  const offset = useRef(0);

  const nearEnd = useCallback(
    (at: number) => at + height + screen * endAhead >= count * rowHeight,
    [count, rowHeight, height, screen],
  );
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      offset.current = Math.max(0, nativeEvent.contentOffset.y);
      setTopRow(Math.floor(offset.current / rowHeight));
      if (nearEnd(offset.current)) onEndReached();
    },
    [rowHeight, nearEnd, onEndReached],
  );
  // A list that ends within reach without a scroll (a short one, or rows taken away).
  useEffect(() => {
    if (count > 0 && nearEnd(offset.current)) onEndReached();
  }, [count, nearEnd, onEndReached]);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    // A hidden area measures nothing; it keeps the height it had.
    const measuredHeight = event.nativeEvent.layout.height;
    if (measuredHeight > 0) setMeasured(measuredHeight);
  }, []);

  const inView = Math.ceil(height / rowHeight);
  // Rows taken away may leave the offset past the end until the area scrolls back.
  const top = Math.min(topRow, Math.max(0, count - inView));
  const first = Math.max(0, top - Math.ceil((screen * marginBehind) / rowHeight));
  const end = Math.min(count, top + inView + Math.ceil((screen * marginAhead) / rowHeight));
  return { first, end, onScroll, onLayout };
}
