// Sets the window's size as the phone or browser would report it, so that layouts that
// follow the width can be tried on either side of their breakpoints.
import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

const initial = Dimensions.get('window');

export function setWindowWidth(width: number) {
  act(() => Dimensions.set({ window: { ...initial, width }, screen: { ...initial, width } }));
}

/** Back to the size the test run started with; for an afterEach. */
export function restoreWindowSize() {
  act(() => Dimensions.set({ window: initial, screen: initial }));
}
