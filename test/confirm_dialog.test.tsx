/*
 * Checks the confirmation dialog by itself and through the hook that asks its question. The first
 * group renders the dialog with a fixed request, or none, and watches its two callbacks. The
 * second mounts a small form whose button calls ask, answers the question, and follows the modal
 * from shown, through fading out, to closed. Calls of focus on the field are counted in the form's
 * state and read back from the label of its button, so one element tells both what can be pressed
 * and where the cursor went.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { Modal } from 'react-native';

import { ConfirmDialog, type ConfirmRequest, useConfirmDialog } from '@/ui/confirm_dialog';
import { palettes, TellwickScope } from '@/ui/theme';
import { type FieldHandle, TellwickButton } from '@/ui/widgets';

import { shownDialog } from './support/dialogs';

const question: ConfirmRequest = {
  title: 'Send with placeholders?',
  text: 'Nothing fills {{name}} in a single message.',
  confirm: 'Send anyway',
};

function renderDialog(request: ConfirmRequest | null) {
  const onConfirm = jest.fn();
  const onEdit = jest.fn();
  render(
    <TellwickScope theme={palettes[0]!}>
      <ConfirmDialog request={request} onConfirm={onConfirm} onEdit={onEdit} />
    </TellwickScope>,
  );
  return { onConfirm, onEdit };
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('a confirmation', () => {
  test.each([
    ['with a text', question, 'Nothing fills {{name}} in a single message.'],
    ['without one', { title: 'Delete template "Promo"?', confirm: 'Delete' }, ''],
  ])('%s is a modal dialog named by its title and described by its text', (_case, asked, said) => {
    renderDialog(asked);
    expect(shownDialog()).toEqual({ name: asked.title, description: said, modal: true });
  });

  test('is no dialog at all until a question is asked', () => {
    renderDialog(null);
    expect(shownDialog()).toBeNull();
  });

  test('the back gesture gives the safe answer', () => {
    const { onConfirm, onEdit } = renderDialog(question);
    // Modal raises requestClose for the hardware back button on Android. It has to count as
    // "Edit", so that leaving the question never confirms it.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onEdit).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

/** A form whose "Send" asks first, as the Send tab does; its field records being focused. */
function AskingForm({ onSent }: { onSent: () => void }) {
  const [focused, setFocused] = useState(0);
  // A plain object with a focus method is all the hook needs here, so no real text field is
  // mounted. Each call raises the count and redraws the button's label.
  const field = useRef<FieldHandle>({ focus: () => setFocused((count) => count + 1) });
  const { ask, dialog } = useConfirmDialog(field);
  return (
    <TellwickScope theme={palettes[0]!}>
      <TellwickButton
        label={`Send (field focused ${focused} times)`}
        onPressed={() => ask(question, onSent)}
        primary
        expand={false}
        destructive={false}
      />
      {dialog}
    </TellwickScope>
  );
}

describe('useConfirmDialog', () => {
  // The label changes with the count, so only its start is matched. The opening bracket in the
  // pattern keeps it from matching the dialog's own "Send anyway" button.
  const sendButton = () => screen.getByRole('button', { name: /^Send \(/ });
  /** Shown or fading out; closed, the modal stays mounted for the next question, drawing nothing. */
  const inThePage = () => screen.UNSAFE_getByType(Modal).props.visible === true;

  test('"Edit" closes the question and then puts the cursor back into the field', async () => {
    const onSent = jest.fn();
    render(<AskingForm onSent={onSent} />);
    fireEvent.press(sendButton());
    expect(shownDialog()?.name).toBe(question.title);
    press('Edit');
    expect(shownDialog()).toBeNull();
    // Not while the dialog is still in the page: its hold on focus would take it back.
    expect(inThePage()).toBe(true);
    expect(sendButton().props.accessibilityLabel).toBe('Send (field focused 0 times)');
    await waitFor(() => expect(inThePage()).toBe(false));
    expect(sendButton().props.accessibilityLabel).toBe('Send (field focused 1 times)');
    expect(onSent).not.toHaveBeenCalled();
  });

  test('the confirming answer runs the action and leaves focus alone', async () => {
    const onSent = jest.fn();
    render(<AskingForm onSent={onSent} />);
    fireEvent.press(sendButton());
    press('Send anyway');
    expect(onSent).toHaveBeenCalledTimes(1);
    // The wait for the end of the fade matters: focus comes back only after it, so a count of 0
    // read earlier would prove nothing.
    await waitFor(() => expect(inThePage()).toBe(false));
    expect(sendButton().props.accessibilityLabel).toBe('Send (field focused 0 times)');
  });
});
