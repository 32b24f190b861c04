import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, TextInput } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { JsonObject, JsonValue } from '@common/wire';
import { ApiError } from '@/data/api/client';
import { decodeTemplate, type Template } from '@/data/api/records';
import { deleteQuestion } from '@/features/templates/template_delete';
import { TemplatesTab } from '@/features/templates/templates_tab';
import { t } from '@/lib/i18n/texts';

import { shownDialog } from './support/dialogs';
import { restoreWindowSize, setWindowWidth } from './support/window_size';
import { deferred, renderTab, unreachableApi } from './support/tab_render';

const otp: Template = { id: 7, name: 'OTP', body: 'Your code is {{code}}.' };
const promo: Template = { id: 8, name: 'Promo', body: 'Sale today' };

/** A template as the server would list it, with `id` under its key unless undefined. */
const listed = (fields: JsonObject, id: JsonValue | undefined) =>
  decodeTemplate(id === undefined ? fields : { ...fields, id });

function setUp(lists: Template[][] = [[otp, promo]]) {
  const api = unreachableApi();
  const templates = jest.spyOn(api, 'templates');
  for (const list of lists) templates.mockResolvedValueOnce(list);
  templates.mockResolvedValue(lists.at(-1) ?? []);
  const saveTemplate = jest.spyOn(api, 'saveTemplate').mockResolvedValue();
  const deleteTemplate = jest.spyOn(api, 'deleteTemplate').mockResolvedValue();
  renderTab(<TemplatesTab api={api} />);
  return { api, templates, saveTemplate, deleteTemplate };
}

/**
 * Reads the value prop the tab hands to the input, so it shows what the tab holds in its state and
 * not merely what was typed.
 */
const field = (label: string) => screen.getByLabelText(label).props.value as string;
/**
 * Sends the whole new text as one change, so it replaces what the field held instead of adding to
 * it.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The row buttons share their names, so the index picks the row: press('Edit', 1) edits the second
 * template. For a name that occurs once the default of 0 is enough.
 */
const press = (label: string, index = 0) =>
  fireEvent.press(screen.getAllByRole('button', { name: label })[index]!);
/** Presses "Delete" on a row, then answers the question it asks. */
function deleteRow(index: number, answer: 'Delete' | 'Cancel' = 'Delete') {
  press('Delete', index);
  // The question's own buttons come last: the dialog stands over the whole tab.
  fireEvent.press(screen.getAllByRole('button', { name: answer }).at(-1)!);
}

describe('the saved templates list', () => {
  test('shows each record, "-" for a missing name and an empty cell for a missing body', async () => {
    setUp([[otp, decodeTemplate({ id: 9 })]]);
    expect(await screen.findByText('OTP')).toBeTruthy();
    expect(screen.getByText('Your code is {{code}}.')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Delete' })).toHaveLength(2);
  });

  describe.each([
    ['a phone', 412],
    ['a desktop', 1366],
  ])("on %s, each row's buttons name their template", (_window, width) => {
    beforeEach(() => setWindowWidth(width));
    afterEach(restoreWindowSize);

    test('to a screen reader, and act on that one', async () => {
      setUp([[otp, promo, { id: 9, name: null, body: null }]]);
      await screen.findByText('OTP');
      const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
      expect(names).toEqual(
        expect.arrayContaining(['Edit template OTP', 'Delete template Promo', 'Delete template']),
      );
      fireEvent.press(screen.getByLabelText('Edit template Promo'));
      expect(field('Name')).toBe('Promo');
      fireEvent.press(screen.getByLabelText('Delete template OTP'));
      expect(shownDialog()?.name).toBe('Delete template "OTP"?');
    });
  });

  test('reads "No templates yet." when the server has none', async () => {
    const { templates } = setUp([[]]);
    expect(await screen.findByText('No templates yet.')).toBeTruthy();
    // An empty list is a valid answer and must not cause another fetch.
    expect(templates).toHaveBeenCalledTimes(1);
  });

  test('a failed first fetch shows the error and "Try again" in place of the list', async () => {
    // setUp is not used here because the very first fetch has to fail, and its answer must be in
    // place before rendering.
    const api = unreachableApi();
    const templates = jest
      .spyOn(api, 'templates')
      .mockRejectedValue(new ApiError('Request failed (500)', 500));
    renderTab(<TemplatesTab api={api} />);
    expect(await screen.findByText('Request failed (500)')).toBeTruthy();
    // A failure must not look like an empty list, or the user would think the templates were gone.
    expect(screen.queryByText('No templates yet.')).toBeNull();
    // The editor stays usable meanwhile.
    expect(screen.getByRole('button', { name: 'Save template' })).toBeTruthy();

    // The rejection stays in force until this line, so the new answer must be set before the retry
    // is pressed.
    templates.mockResolvedValue([otp]);
    press('Try again');
    expect(await screen.findByText('OTP')).toBeTruthy();
  });
});

describe('saving', () => {
  // The check works on trimmed texts: a name of three spaces and a body of blank, newline, blank
  // both come down to nothing and count as missing.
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
    // The note is there straight after the press, with nothing to await, because no request is
    // involved.
    expect(screen.getByText('The template needs a name and a body.')).toBeTruthy();
    expect(saveTemplate).not.toHaveBeenCalled();
  });

  test('creates a template from the trimmed texts, then empties the editor and fetches again', async () => {
    const created: Template = { id: 10, name: 'Welcome', body: 'Hi there' };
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

  test('a name another template has, in any case, is refused before asking; its own is not', async () => {
    const { saveTemplate } = setUp();
    await screen.findByText('OTP');
    type('Name', ' otp ');
    type('Body', 'Another');
    press('Save template');
    expect(screen.getByText('A template with this name already exists.')).toBeTruthy();
    expect(saveTemplate).not.toHaveBeenCalled();
    press('Edit', 0);
    type('Name', 'Otp');
    press('Update template');
    expect(await screen.findByText('Template saved.')).toBeTruthy();
    expect(saveTemplate).toHaveBeenCalledWith('Otp', 'Your code is {{code}}.', { id: 7 });
  });

  test('reads "Saving…" and is disabled while the request runs', async () => {
    const { saveTemplate } = setUp();
    // Holding the promise open keeps the tab in its saving state until resolve() is called; with
    // the default answer that state would pass too soon to check.
    const pending = deferred<void>();
    saveTemplate.mockReturnValue(pending.promise);
    await screen.findByText('OTP');
    type('Name', 'A');
    type('Body', 'B');
    press('Save template');
    const busy = screen.getByRole('button', { name: 'Saving…' });
    expect(busy).toBeDisabled();
    // A second press during the request must not send the template twice, which for a new template
    // could create two records.
    fireEvent.press(busy);
    expect(saveTemplate).toHaveBeenCalledTimes(1);
    pending.resolve();
    expect(await screen.findByRole('button', { name: 'Save template' })).toBeEnabled();
  });

  test('a failed save shows the error and keeps the editor, id included', async () => {
    const { saveTemplate } = setUp();
    await screen.findByText('OTP');
    press('Edit');
    // Rejects one call. The second press of the button falls back to the success set in setUp.
    saveTemplate.mockRejectedValueOnce(new ApiError('Name already taken', 409));
    type('Name', 'OTP 2');
    press('Update template');
    expect(await screen.findByText('Name already taken')).toBeTruthy();
    expect(field('Name')).toBe('OTP 2');
    expect(field('Body')).toBe('Your code is {{code}}.');
    press('Update template');
    await waitFor(() => expect(screen.getByText('Template saved.')).toBeTruthy());
    // The id 7 on the retry shows that the failure did not turn the edit into a new template.
    expect(saveTemplate).toHaveBeenLastCalledWith('OTP 2', 'Your code is {{code}}.', { id: 7 });
  });

  test('a save that succeeds after another record was loaded still clears the editor', async () => {
    const { saveTemplate } = setUp();
    // Sets up an overlap: the save of OTP is still open when Promo is loaded into the editor, and
    // it finishes afterwards.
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
    // The finished save empties the editor although it now holds Promo. The button name below
    // shows that Promo's id was dropped along with its text.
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
    const { saveTemplate } = setUp([[listed({ name: 'N', body: 'B' }, id)]]);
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
    // The editor is still empty at this point, so the press is a quick way to raise the error
    // note.
    press('Save template');
    expect(screen.getByText('The template needs a name and a body.')).toBeTruthy();
    press('Edit');
    expect(screen.queryByText('The template needs a name and a body.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Update template' })).toBeTruthy();

    press('Clear');
    expect(field('Name')).toBe('');
    expect(screen.getByRole('button', { name: 'Save template' })).toBeTruthy();
    // The editor was cleared just before, so this delete concerns a template that is not being
    // edited and serves to raise the success note.
    deleteRow(0);
    expect(await screen.findByText('Template deleted.')).toBeTruthy();
    press('Clear');
    expect(screen.queryByText('Template deleted.')).toBeNull();
    // The editor is empty again, so this raises the error note once more, and the Clear that
    // follows has to leave it standing.
    press('Save template');
    press('Clear');
    expect(screen.getByText('The template needs a name and a body.')).toBeTruthy();
  });
});

describe('where the user is looking', () => {
  // The spies below sit on shared prototypes, so left in place they would carry over into later
  // tests.
  afterEach(() => jest.restoreAllMocks());

  test('"Edit" brings the editor into view and puts the cursor in the name', async () => {
    setUp();
    await screen.findByText('OTP');
    // Both are the test renderer's own recording stand-ins, kept across tests: start afresh.
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    scrollTo.mockClear();
    focus.mockClear();
    // Nothing is laid out in the test renderer, so the editor's position is reported by hand. Its
    // y of 44 is the offset the scroll call must receive.
    fireEvent(screen.getByTestId('template-editor'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 44, width: 400, height: 500 } },
    });
    // The recorded calls were cleared just above, so what is counted from here on comes from this
    // press.
    press('Edit', 1);
    expect(scrollTo).toHaveBeenCalledWith({ y: 44, animated: true });
    const nameInput = screen
      .UNSAFE_getAllByType(TextInput)
      .find((input) => input.props.accessibilityLabel === 'Name')!;
    // Compared by identity: printing a component instance on failure would fill the memory.
    const focused = focus.mock.contexts.map((context) =>
      context === nameInput.instance ? 'Name' : 'another field',
    );
    // A single entry means that focus was called once, on the name field; a second call or another
    // field would change the list.
    expect(focused).toEqual(['Name']);
  });

  test('the outcome of an action is a snackbar at the foot of the tab, gone once dismissed', async () => {
    setUp();
    await screen.findByText('OTP');
    type('Name', 'Hello');
    type('Body', 'World');
    press('Save template');
    const note = await screen.findByText('Template saved.');
    expect(screen.UNSAFE_getByType(Snackbar).props.visible).toBe(true);
    // The note must lie outside the page element, so that it does not depend on how far the page
    // is scrolled.
    expect(within(screen.getByTestId('templates-page')).queryByText('Template saved.')).toBeNull();
    expect(note).toBeTruthy();
    press('Dismiss');
    // The dismissal is awaited because Paper animates the snackbar out before removing it.
    await waitFor(() => expect(screen.queryByText('Template saved.')).toBeNull());
  });
});

describe('deleting', () => {
  test('asks first, naming the template; "Cancel" sends nothing', async () => {
    const { deleteTemplate } = setUp();
    await screen.findByText('OTP');
    press('Delete', 1);
    expect(screen.getByText('Delete template "Promo"?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(shownDialog()).toBeNull();
    expect(deleteTemplate).not.toHaveBeenCalled();
    expect(screen.getByText('Promo')).toBeTruthy();
  });

  test.each<[string, JsonObject, string]>([
    ['a name', { id: 8, name: 'Promo' }, 'Delete template "Promo"?'],
    ['no name', { id: 3 }, 'Delete this template?'],
    ['direction controls in the name', { id: 3, name: 'Pro\u202Emo' }, 'Delete template "Promo"?'],
  ])('the question for a template with %s reads %j', (_case, record, question) => {
    expect(deleteQuestion(decodeTemplate(record), t)).toBe(question);
  });

  test('deletes by id once confirmed, reports it in place of an older error and fetches again', async () => {
    const { deleteTemplate, templates } = setUp([[otp, promo], [otp]]);
    await screen.findByText('OTP');
    // Loads OTP, blanks its name and tries to update, which leaves an error note on screen and a
    // half-edited template in the editor. Both matter when Promo is deleted next.
    press('Edit', 0);
    type('Name', '');
    press('Update template');
    deleteRow(1);
    expect(await screen.findByText('Template deleted.')).toBeTruthy();
    expect(deleteTemplate).toHaveBeenCalledWith(8);
    // The row goes away once the second fetch has answered, which can be later than the note.
    await waitFor(() => expect(screen.queryByText('Promo')).toBeNull());
    expect(templates).toHaveBeenCalledTimes(2);
    // Another template was deleted: the editor keeps what it holds.
    expect(field('Body')).toBe('Your code is {{code}}.');
    expect(screen.getByRole('button', { name: 'Update template' })).toBeTruthy();
    expect(screen.queryByText('The template needs a name and a body.')).toBeNull();
  });

  test('deleting the template being edited clears the editor', async () => {
    const { saveTemplate } = setUp([[otp, promo], [promo]]);
    await screen.findByText('OTP');
    press('Edit', 0);
    expect(screen.getByRole('button', { name: 'Update template' })).toBeTruthy();
    // Row 0 is the template in the editor, so its text and its id must both go.
    deleteRow(0);
    expect(await screen.findByText('Template deleted.')).toBeTruthy();
    expect(field('Name')).toBe('');
    expect(field('Body')).toBe('');
    expect(screen.getByRole('button', { name: 'Save template' })).toBeTruthy();

    type('Name', 'OTP');
    type('Body', 'Anew');
    press('Save template');
    // If the old id 7 had been kept, this save would try to update a template that no longer
    // exists. It has to go out as a new one.
    await waitFor(() => expect(saveTemplate).toHaveBeenCalledWith('OTP', 'Anew', undefined));
  });

  test.each([
    ['an integer', 7, 7],
    ['a numeric text', '12', 12],
  ])(
    'a record with %s as id is deleted by the id it is updated by, %p',
    async (_case, id, sentId) => {
      const { deleteTemplate, saveTemplate } = setUp([[listed({ name: 'Odd', body: 'B' }, id)]]);
      await screen.findByText('Odd');
      press('Edit');
      press('Update template');
      await waitFor(() => expect(saveTemplate).toHaveBeenCalledWith('Odd', 'B', { id: sentId }));
      deleteRow(0);
      expect(await screen.findByText('Template deleted.')).toBeTruthy();
      expect(deleteTemplate).toHaveBeenCalledWith(sentId);
    },
  );

  test.each([['abc'], [7.5], [undefined]])(
    'a record whose id is %p asks nothing, sends nothing and changes nothing',
    async (id) => {
      const { deleteTemplate, templates } = setUp([[listed({ name: 'Odd', body: 'B' }, id)]]);
      await screen.findByText('Odd');
      press('Save template');
      press('Delete');
      await Promise.resolve();
      expect(screen.queryByText('Delete template "Odd"?')).toBeNull();
      expect(deleteTemplate).not.toHaveBeenCalled();
      expect(templates).toHaveBeenCalledTimes(1);
      expect(screen.getByText('Odd')).toBeTruthy();
      expect(screen.getByText('The template needs a name and a body.')).toBeTruthy();
    },
  );

  test('a failed delete shows the error and keeps the list', async () => {
    const { deleteTemplate } = setUp();
    deleteTemplate.mockRejectedValue(new ApiError('Request failed (500)', 500));
    await screen.findByText('OTP');
    deleteRow(1);
    expect(await screen.findByText('Request failed (500)')).toBeTruthy();
    // The list is not touched on failure: Promo stays because the server did not confirm that it
    // was deleted.
    expect(screen.getByText('Promo')).toBeTruthy();
    expect(screen.queryByText('Template deleted.')).toBeNull();
  });
});
