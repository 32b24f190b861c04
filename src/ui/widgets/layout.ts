import { StyleSheet, useWindowDimensions } from 'react-native';

/** Window widths, in logical pixels, at which the layout changes. */
export const breakpoints = {
  /** From here records are tables; below it, lists a phone can read. */
  tables: 600,
  /** From here the navigation stands beside the content instead of in a drawer. */
  sideNavigation: 1024,
};

/** The least a control measures each way to be touched (dp), whatever its visible shape. */
export const touchTarget = 48;
/** The least room between two controls side by side (dp), so that a tap meets only one. */
export const touchGap = 8;

/** An icon button's touch area: a full target, half the gap round it, its icon centred. */
export const touchArea = StyleSheet.create({
  area: { height: touchTarget, margin: touchGap / 2, width: touchTarget },
}).area;

/** The widest a page's content grows: lines longer than this are hard to follow. */
export const readableWidth = 960;
/** The widest a form grows: fields wider than this only spread the eye. */
export const formWidth = 640;

export type WindowClass = { tables: boolean; sideNavigation: boolean };

/** Which layouts the window's current width allows; re-renders the caller when it crosses one. */
export function useWindowClass(): WindowClass {
  const { width } = useWindowDimensions();
  return {
    tables: width >= breakpoints.tables,
    sideNavigation: width >= breakpoints.sideNavigation,
  };
}

/** A scrolling page's content: its full width on a phone, centred at the readable width beyond. */
export const pageColumn = StyleSheet.create({
  content: { alignSelf: 'center', maxWidth: readableWidth, padding: 16, width: '100%' },
}).content;

/** A form's column inside a page: its full width on a phone, centred at the form width beyond. */
export const formColumn = StyleSheet.create({
  column: { alignSelf: 'center', maxWidth: formWidth, width: '100%' },
}).column;
