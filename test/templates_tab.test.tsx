import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '@common/wire';
import { ApiError } from '@/api';
import { TemplatesTab } from '@/screens/templates_tab';

import { deferred, renderTab, unreachableApi } from './support/tab_render';

const otp: JsonObject = { id: 7, name: 'OTP', body: 'Your code is {{code}}.' };
const promo: JsonObject = { id: 8, name: 'Promo', body: 'Sale today' };

function setUp(lists: JsonObject[][] = [[otp, promo]]) {
  const api = unreachableApi();
  const templates = jest.spyOn(api, 'templates');
  for (const list of lists) templates.mockResolvedValueOnce(list);
  templates.mockResolvedValue(lists.at(-1) ?? []);
  const saveTemplate = jest.spyOn(api, 'saveTemplate').mockResolvedValue();
  const deleteTemplate = jest.spyOn(api, 'deleteTemplate').mockResolvedValue();
  renderTab(<TemplatesTab api={api} />);
  return { api, templates, saveTemplate, deleteTemplate };
}

const field = (label: string) => screen.getByLabelText(label).props.value as string;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (label: string, index = 0) =>
  fireEvent.press(screen.getAllByRole('button', { name: label })[index]!);

describe('the saved templates list', () => {
  test('shows each record, "-" for a missing name and an empty cell for a missing body', async () => {
    setUp([[otp, { id: 9 }]]);
    expect(await screen.findByText('OTP')).toBeTruthy();
    expect(screen.getByText('Your code is {{code}}.')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
  });

  test('reads "No templates yet." when the server has none', async () => {
    const { templates } = setUp([[]]);
    await waitFor(() => expect(templates).toHaveBeenCalledTimes(1));
    expect(screen.getByText('No templates yet.')).toBeTruthy();
  });

  test('a failed fetch shows the error and keeps the list empty', async () => {
    const api = unreachableApi();
    jest.spyOn(api, 'templates').mockRejectedValue(new ApiError('Request failed (500)', 500));
    renderTab(<TemplatesTab api={api} />);
    expect(await screen.findByText('Request failed (500)')).toBeTruthy();
    expect(screen.getByText('No templates yet.')).toBeTruthy();
  });
});

describe('saving', () => {
  test.each([
    ['a name of spaces only', '   ', 'Body'],
    ['an empty body', 'Name', ''],
    ['a body of blanks and newlines', 'Name', ' \n '],
  ])('%s gives the note and sends nothing', async (_case, name, body) => {
    const { saveTemplate } = setUp();
    await screen.findByText('OTP');
    type('Name', name);
    type('Body', body);
    press('Save template');
    expect(screen.getByText('The template needs a name and a body.')).toBeTruthy();
    expect(saveTemplate).not.toHaveBeenCalled();
  });

  test('creates a template from the trimmed texts, then empties the editor and fetches again', async () => {
    const created: JsonObject = { id: 10, name: 'Welcome', body: 'Hi there' };
    const { templates, saveTemplate } = setUp([[otp], [otp, created]]);
    await screen.findByText('OTP');
    type('Name', '  Welcome ');
    type('Body', '\nHi there  ');
    press('Save template');
    expect(await screen.findByText('Template saved.')).toBeTruthy();
    const [name, body, options] = saveTemplate.mock.calls[0]!;
    expect([name, body, options?.id]).toEqual(['Welcome', 'Hi there', undefined]);
    expect(field('Name')).toBe('');
    expect(field('Body')).toBe('');
    expect(await screen.findByText('Hi there')).toBeTruthy();
    expect(templates).toHaveBeenCalledTimes(2);
  });

  test('reads "Saving…" and is disabled while the request runs', async () => {
    const { saveTemplate } = setUp();
    const pending = deferred<void>();
    saveTemplate.mockReturnValue(pending.promise);
    await screen.findByText('OTP');
    type('Name', 'A');
    type('Body', 'B');
    press('Save template');
    const busy = screen.getByRole('button', { name: 'Saving…' });
    expect(busy).toBeDisabled();
    fireEvent.press(busy);
    expect(saveTemplate).toHaveBeenCalledTimes(1);
    pending.resolve();
    expect(await screen.findByRole('button', { name: 'Save template' })).toBeEnabled();
  });

  test('a failed save shows the error and keeps the editor, id included', async () => {
    const { saveTemplate } = setUp();
    await screen.findByText('OTP');
    press('Edit');
    saveTemplate.mockRejectedValueOnce(new ApiError('Name already taken', 409));
    type('Name', 'OTP 2');
    press('Update template');
    expect(await screen.findByText('Name already taken')).toBeTruthy();
    expect(field('Name')).toBe('OTP 2');
    expect(field('Body')).toBe('Your code is {{code}}.');
    press('Update template');
    await waitFor(() => expect(screen.getByText('Template saved.')).toBeTruthy());
    expect(saveTemplate).toHaveBeenLastCalledWith('OTP 2', 'Your code is {{code}}.', { id: 7 });
  });

  test('a save that succeeds after another record was loaded still clears the editor', async () => {
    const { saveTemplate } = setUp();
    const pending = deferred<void>();
    saveTemplate.mockReturnValueOnce(pending.promise);
    await screen.findByText('OTP');
    press('Edit', 0);
    press('Update template');
    press('Edit', 1);
    expect(field('Name')).toBe('Promo');
    pending.resolve();
    expect(await screen.findByText('Template saved.')).toBeTruthy();
    expect(saveTemplate).toHaveBeenCalledWith('OTP', 'Your code is {{code}}.', { id: 7 });
    expect(field('Name')).toBe('');
    expect(screen.getByRole('button', { name: 'Save template' })).toBeTruthy();
  });
});

describe('editing', () => {
  test.each([
    ['an integer', 7, 7, 'Update template'],
    ['a numeric text', '12', 12, 'Update template'],
    ['a text that is no number', 'abc', undefined, 'Save template'],
    ['a fraction', 7.5, undefined, 'Save template'],
    ['no id at all', undefined, undefined, 'Save template'],
  ])('a record with %s as id saves with the id %p', async (_case, id, savedId, label) => {
    const record: JsonObject = { name: 'N', body: 'B' };
    if (id !== undefined) record['id'] = id;
    const { saveTemplate } = setUp([[record]]);
    await screen.findByText('N');
    press('Edit');
    expect(field('Name')).toBe('N');
    expect(field('Body')).toBe('B');
    press(label);
    await waitFor(() => expect(saveTemplate).toHaveBeenCalledTimes(1));
    const [name, body, options] = saveTemplate.mock.calls[0]!;
    expect([name, body, options?.id]).toEqual(['N', 'B', savedId]);
  });

  test('loading a record empties both notes; Clear empties the success note only', async () => {
    setUp();
    await screen.findByText('OTP');
    press('Save template');
    expect(screen.getByText('The template needs a name and a body.')).toBeTruthy();
    press('Edit');
    expect(screen.queryByText('The template needs a name and a body.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update template' })).toBeTruthy();

    press('Clear');
    expect(field('Name')).toBe('');
    expect(screen.getByRole('button', { name: 'Save template' })).toBeTruthy();
    press('Save template');
    press('Delete');
    expect(await screen.findByText('Template deleted.')).toBeTruthy();
    press('Clear');
    expect(screen.queryByText('Template deleted.')).toBeNull();
    expect(screen.getByText('The template needs a name and a body.')).toBeTruthy();
  });
});

describe('deleting', () => {
  test('deletes by id, reports it, fetches again and leaves the editor and error alone', async () => {
    const { deleteTemplate, templates } = setUp([[otp, promo], [promo]]);
    await screen.findByText('OTP');
    press('Edit', 0);
    type('Name', '');
    press('Update template');
    press('Delete', 0);
    expect(await screen.findByText('Template deleted.')).toBeTruthy();
    expect(deleteTemplate).toHaveBeenCalledWith(7);
    await waitFor(() => expect(screen.queryByText('OTP')).toBeNull());
    expect(templates).toHaveBeenCalledTimes(2);
    expect(field('Body')).toBe('Your code is {{code}}.');
    expect(screen.getByRole('button', { name: 'Update template' })).toBeTruthy();
    expect(screen.getByText('The template needs a name and a body.')).toBeTruthy();
  });

  test.each([['12'], ['abc'], [7.5], [undefined]])(
    'a record whose id is %p sends nothing and changes nothing',
    async (id) => {
      const record: JsonObject = { name: 'Odd', body: 'B' };
      if (id !== undefined) record['id'] = id;
      const { deleteTemplate, templates } = setUp([[record]]);
      await screen.findByText('Odd');
      press('Save template');
      press('Delete');
      await Promise.resolve();
      expect(deleteTemplate).not.toHaveBeenCalled();
      expect(templates).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Odd')).toBeTruthy();
      expect(screen.getByText('The template needs a name and a body.')).toBeTruthy();
    },
  );

  test('a failed delete shows the error and keeps the list', async () => {
    const { deleteTemplate } = setUp();
    deleteTemplate.mockRejectedValue(new ApiError('Your session has expired. Sign in again.', 401));
    await screen.findByText('OTP');
    press('Delete', 1);
    expect(await screen.findByText('Your session has expired. Sign in again.')).toBeTruthy();
    expect(screen.getByText('Promo')).toBeTruthy();
    expect(screen.queryByText('Template deleted.')).toBeNull();
  });
});
