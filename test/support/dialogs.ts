// The dialog a screen reader would be in. A dialog is no accessibility element of its own
// (its controls are), so role queries pass it by: this looks for it among the host views.
import { isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export type ShownDialog = {
  /** What it is called: the text its `aria-labelledby` points at, else its own label. */
  name: string;
  /** The text its `aria-describedby` points at; '' without one. */
  description: string;
  modal: boolean;
};

const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

function textById(id: unknown): string {
  if (typeof id !== 'string') return '';
  // A View passes its id on as nativeID; the test renderer's stand-in Text keeps `id`.
  const [target] = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && (node.props.nativeID ?? node.props.id) === id,
  );
  return target === undefined ? '' : textOf(target);
}

/** The open dialog, or null: one on its way out is already hidden from screen readers. */
export function shownDialog(): ShownDialog | null {
  const open = screen.UNSAFE_root.findAll(
    (node) =>
      typeof node.type === 'string' &&
      (node.props.role === 'dialog' || node.props.role === 'alertdialog') &&
      !isHiddenFromAccessibility(node),
  );
  if (open.length > 1) throw new Error(`${open.length} dialogs are open at once`);
  const [dialog] = open;
  if (dialog === undefined) return null;
  const labelledBy = textById(dialog.props['aria-labelledby']);
  return {
    name: labelledBy !== '' ? labelledBy : String(dialog.props.accessibilityLabel ?? ''),
    description: textById(dialog.props['aria-describedby']),
    modal: dialog.props['aria-modal'] === true,
  };
}
