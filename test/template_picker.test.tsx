import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { TemplatePicker } from '@/ui/template_picker';

import { renderTab } from './support/tab_render';

describe('the template picker', () => {
  test('is named for its field and then for what it shows, before and after a choice', async () => {
    const onChoose = jest.fn();
    renderTab(
      <TemplatePicker
        templates={[
          { id: 1, name: 'Greeting', body: 'Hello' },
          { id: 2, name: 'Reminder', body: 'Soon' },
        ]}
        onChoose={onChoose}
      />,
    );
    const picker = screen.getByRole('button', { name: 'Template (optional): No template' });
    expect(picker).not.toBeExpanded();
    fireEvent.press(picker);
    // The menu takes taps once it has measured itself and opened.
    await waitFor(() => {
      // Press and check are retried together, so a press that had no effect is followed by
      // another.
      fireEvent.press(screen.getByText('Reminder'));
      expect(onChoose).toHaveBeenCalledWith({ id: 2, name: 'Reminder', body: 'Soon' });
    });
    // No chosen value is passed in as a prop, so the new name comes from the picker's own state.
    expect(screen.getByRole('button', { name: 'Template (optional): Reminder' })).toBeTruthy();
  });
});
