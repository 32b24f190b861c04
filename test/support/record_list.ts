// Reading and scrolling the long list of records a tab draws (TellwickRecordList).
import { fireEvent, screen } from '@testing-library/react-native';

import { type ListedRecord, TellwickRecordList } from '@/ui/widgets/record_list';

/** Every record the list holds, drawn or not, in its order. */
export function listedRecords<R>(): ListedRecord<R>[] {
  return screen.UNSAFE_getByType(TellwickRecordList).props.items as ListedRecord<R>[];
}

/** Scrolls the list with test id `testID` so that `y` is at the top of its window. */
export function scrollListTo(testID: string, y: number): void {
  fireEvent.scroll(screen.getByTestId(testID), {
    nativeEvent: { contentOffset: { x: 0, y }, layoutMeasurement: { height: 600, width: 800 } },
  });
}
