/*
 * Checks choosing phone numbers from the contacts, first as plain functions on lists and text,
 * then through the button as rendered in a tab. The contacts and the permission service are test
 * doubles with module-wide state: a test sets them up before it presses anything, and afterwards
 * reads their counters to see what was asked for and read. One group goes through the app's own
 * list with its permission step, the other through a picker that hands over contacts directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { normaliseMsisdn } from '@common/msisdn';
import { contactNumbers, matchingNumbers, withRecipients } from '@/lib/contact_numbers';
import { t } from '@/lib/i18n/texts';
import { ContactPickerButton } from '@/ui/contact_picker';

import { testContacts } from './platform/contacts';
import { testPermissions } from './platform/permission_service';
import { renderTab } from './support/tab_render';

/**
 * The entries are deliberately not in name order, so sorting shows. Between them they cover a
 * contact with a mobile and a landline, one with no number at all, and one with a foreign number.
 */
const book = [
  { id: 'a', name: 'Siti Rahman', numbers: ['012-345 6789', '03-2161 2345'] },
  { id: 'b', name: 'Ali Hassan', numbers: ['+60 11-2345 6789'] },
  { id: 'c', name: 'Mei Ling', numbers: [] },
  { id: 'd', name: 'Tom Baker', numbers: ['+44 20 7946 0958'] },
];

beforeEach(() => {
  testContacts.reset();
  // Set after the reset, so each test starts from this book whatever the reset leaves behind.
  testContacts.book = book;
  testPermissions.reset();
});

describe('the contacts numbers', () => {
  // A number the rule cannot read keeps its line with a null msisdn instead of being dropped. For
  // a mobile the separators go and the leading 0 becomes 60: "012-345 6789" gives 60123456789. Mei
  // Ling has no numbers and so no line.
  test('one line per number, by name, each read by the shared number rule', () => {
    expect(
      contactNumbers(book, normaliseMsisdn).map((line) => [line.name, line.written, line.msisdn]),
    ).toEqual([
      ['Ali Hassan', '+60 11-2345 6789', '601123456789'],
      ['Siti Rahman', '012-345 6789', '60123456789'],
      ['Siti Rahman', '03-2161 2345', null],
      ['Tom Baker', '+44 20 7946 0958', null],
    ]);
  });

  // Names match whatever the case, and digits match across separators: "0123456" finds "012-345
  // 6789". A search of blanks only narrows nothing and keeps the order by name.
  test.each([
    ['siti', ['012-345 6789', '03-2161 2345']],
    ['0123456', ['012-345 6789']],
    ['  ', ['+60 11-2345 6789', '012-345 6789', '03-2161 2345', '+44 20 7946 0958']],
    ['nobody', []],
  ])('searching %j finds %j', (search, found) => {
    expect(
      matchingNumbers(contactNumbers(book, normaliseMsisdn), search).map((line) => line.written),
    ).toEqual(found);
  });

  // What was typed stays as it is, commas included; only the newlines at its end give way, so no
  // empty line arises. "0123, 0124" followed by two newlines, with 601 added, ends as two lines.
  test.each([
    ['', ['601'], '601'],
    ['0123', ['601', '602'], '0123\n601\n602'],
    ['0123, 0124\n\n', ['601'], '0123, 0124\n601'],
    ['0123', [], '0123'],
  ])('%j with %j added is %j', (list, added, expected) => {
    expect(withRecipients(list, added)).toBe(expected);
  });
});

function renderPicker(multiple: boolean) {
  const picked = jest.fn();
  renderTab(<ContactPickerButton multiple={multiple} onPicked={picked} />);
  return picked;
}

const press = async (name: string) => {
  // The async act lets the promises started by the press, such as the permission request and the
  // reading of contacts, settle before the test looks at the screen.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

describe('on a phone', () => {
  test('says why before asking, then lists the numbers; others are greyed with the reason', async () => {
    testPermissions.answer({ contacts: 'denied' });
    // Denied at first but granted when asked, so the test can tell the explanation, the request
    // and the reading apart as separate steps.
    testPermissions.grantOnRequest('contacts');
    const picked = renderPicker(true);
    await press('Pick from contacts');
    expect(screen.getByText(t('ui.contacts_purpose'))).toBeTruthy();
    expect(testPermissions.requests).toEqual([]);
    expect(testContacts.reads).toBe(0);

    await press('Continue');
    expect(testPermissions.requests).toEqual(['contacts']);
    const landline = screen.getByRole('checkbox', {
      name: 'Siti Rahman, 03-2161 2345 · Not a Malaysian mobile number.',
    });
    expect(landline).toBeDisabled();
    expect(screen.queryByText('Mei Ling')).toBeNull();

    fireEvent.press(screen.getByRole('checkbox', { name: 'Ali Hassan, +60 11-2345 6789' }));
    // This press on the disabled landline must change nothing; the button below then counts 2
    // numbers, not 3.
    fireEvent.press(landline);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Siti Rahman, 012-345 6789' }));
    await press('Add 2 numbers');
    expect(picked).toHaveBeenCalledWith(['601123456789', '60123456789']);
  });

  test('once allowed, opens straight on the list and the search narrows it', async () => {
    const picked = renderPicker(false);
    await press('Pick from contacts');
    expect(screen.queryByText(t('ui.contacts_purpose'))).toBeNull();
    expect(testPermissions.requests).toEqual([]);
    fireEvent.changeText(screen.getByLabelText('Search contacts'), 'ali');
    expect(screen.queryByText('Siti Rahman')).toBeNull();
    // When one number is wanted the lines are buttons, not checkboxes, and a press hands the
    // number over at once, still as a list of one.
    await press('Ali Hassan, +60 11-2345 6789');
    expect(picked).toHaveBeenCalledWith(['601123456789']);
  });

  test('a refusal is said and nothing is read', async () => {
    testPermissions.answer({ contacts: 'permanentlyDenied' });
    const picked = renderPicker(true);
    await press('Pick from contacts');
    await press('Continue');
    expect(
      screen.getByText('Contacts are blocked. Open the app settings to allow them.'),
    ).toBeTruthy();
    expect(testContacts.reads).toBe(0);
    expect(picked).not.toHaveBeenCalled();
  });

  test('the contacts are read anew each time the sheet opens', async () => {
    renderPicker(true);
    await press('Pick from contacts');
    await press('Cancel');
    await press('Pick from contacts');
    // One read for each opening: nothing is kept from the first sheet, so a contact changed in
    // between would show in the second.
    expect(testContacts.reads).toBe(2);
  });
});

describe('in a browser', () => {
  test("the browser's picker hands over the numbers; those that cannot be sent to are named", async () => {
    // These two contacts carry three numbers. One can be sent to and is handed over; the other two
    // are listed in the message as they were written.
    testContacts.use('picker', [book[0]!, book[3]!]);
    const picked = renderPicker(true);
    await press('Pick from contacts');
    expect(picked).toHaveBeenCalledWith(['60123456789']);
    expect(
      screen.getByText('Left out, not Malaysian mobile numbers: 03-2161 2345, +44 20 7946 0958'),
    ).toBeTruthy();
    expect(testPermissions.requests).toEqual([]);
  });

  test('for one number, the first mobile of the contact chosen is taken and nothing is said', async () => {
    testContacts.use('picker', [book[0]!]);
    const picked = renderPicker(false);
    await press('Pick from contacts');
    expect(picked).toHaveBeenCalledWith(['60123456789']);
    // The landline of the same contact is passed over silently, because one number was wanted and
    // one was found.
    expect(screen.queryByText(/Left out/)).toBeNull();
  });

  test('without a contact picker there is no button', () => {
    testContacts.use(null);
    renderPicker(true);
    expect(screen.queryByRole('button', { name: 'Pick from contacts' })).toBeNull();
  });
});
