// Drafts on the real database (SQLite through better-sqlite3): kept per server, user and
// form, read back by a new process, and through the Send and Bulk tabs: saved a pause
// after typing, brought back when the tab is drawn again, dropped once sent or cleared.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { decodeBulkAnswer, decodeMessage } from '@/data/api/records';
import { Drafts } from '@/data/local/drafts';
import { LocalStore } from '@/data/local/store';
import { BulkTab } from '@/features/bulk/bulk_tab';
import { SendTab } from '@/features/send/send_tab';
import { csvTextLimit } from '@/lib/text_limits';

import { testNotifier } from './platform/notifier';
import { freshProcess, testSqlite } from './support/fresh_database';
import { renderTab, signInTo, unreachableApi } from './support/tab_render';

/**
 * The owner whose rows the tests seed and read directly. Address and name must match those the
 * tabs are signed in with, or the tabs would use other rows.
 */
const aisyah = { baseUrl: 'http://127.0.0.1:9', username: 'aisyah' };
let store: LocalStore;

beforeAll(async () => {
  store = await LocalStore.open();
});
beforeEach(async () => {
  testNotifier.reset();
  // One store serves the whole file, so a draft left by one test would be brought back into the
  // tab of the next.
  await store.db.execute('DELETE FROM drafts');
});

/**
 * Reads the table through a new Drafts each time, so the answer does not come from the instance a
 * tab holds. Null means no draft is kept.
 */
const kept = (form: 'single' | 'bulk', owner = aisyah) => new Drafts(store.db, owner).read(form);

describe('the drafts table', () => {
  test('keeps one draft per server, user and form, which a new process reads back', async () => {
    // The second and third owners differ from the first in the name alone and in the address
    // alone, so a key that left out either would mix their drafts.
    const owners = [
      aisyah,
      { ...aisyah, username: 'ben' },
      { ...aisyah, baseUrl: 'https://sms.example.my' },
    ];
    for (const [index, owner] of owners.entries()) {
      const drafts = new Drafts(store.db, owner);
      await drafts.save('single', { recipient: `01${index}`, message: 'first' });
      // Saving the same form again replaces the text 'first'; the bulk draft saved next must not
      // touch it.
      await drafts.save('single', { recipient: `01${index}`, message: `hello ${index}` });
      await drafts.save('bulk', { name: `promo ${index}` });
    }
    const { LocalDb, sqlite } = freshProcess();
    // The fresh modules have to be pointed at the same directory before the database is opened, or
    // they would not find the rows written above.
    sqlite.useDatabaseDirectory(testSqlite.databaseDirectory());
    const reopened = await LocalDb.open();
    const read = await Promise.all(
      owners.map((owner) => new Drafts(reopened, owner).read('single')),
    );
    expect(read).toEqual([0, 1, 2].map((i) => ({ recipient: `01${i}`, message: `hello ${i}` })));
    await reopened.close();
  });

  test.each([
    ['blank texts', (drafts: Drafts) => drafts.save('single', { recipient: '', message: '' })],
    ['a clear', (drafts: Drafts) => drafts.clear('single')],
  ])('%s remove the form’s draft and no other', async (_case, remove) => {
    const drafts = new Drafts(store.db, aisyah);
    await drafts.save('single', { recipient: '012', message: 'hi' });
    await drafts.save('bulk', { name: 'promo' });
    // Saving only blank texts has to work like a clear. The bulk draft, still there afterwards,
    // shows that the removal is limited to one form.
    await remove(drafts);
    expect(await kept('single')).toBeNull();
    expect(await kept('bulk')).toEqual({ name: 'promo' });
  });
});

/**
 * Signs in on the shared store, so that a tab finds the drafts in it. Templates and messages
 * answer empty and the gateway call fails, which lets a tab be drawn with no server.
 */
function signedInApi(username = 'aisyah') {
  const api = signInTo(unreachableApi(), username, store);
  jest.spyOn(api, 'templates').mockResolvedValue([]);
  jest.spyOn(api, 'messages').mockResolvedValue([]);
  jest.spyOn(api, 'gateway').mockRejectedValue(new Error('not asked for here'));
  return api;
}

/**
 * Reads the value the input is given, which is the text the user sees.
 */
const field = (label: string) => screen.getByLabelText(label).props.value as string;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

/** The tab drawn afresh, as after a reload, once its draft has been read. */
async function drawnAgain(tab: React.ReactElement) {
  // Unmounting discards the state of the tab, so texts that return can only have been read from
  // the store.
  screen.unmount();
  renderTab(tab);
  // Lets the pending read of the draft finish, so that callers can check the fields straight away.
  await act(async () => {});
}

describe('the Send tab', () => {
  test('saves once a pause after typing, and brings the texts back when drawn again', async () => {
    // The spy sits on the prototype because the tab makes its own Drafts. It still calls the real
    // method, so the row is written.
    const save = jest.spyOn(Drafts.prototype, 'save');
    renderTab(<SendTab api={signedInApi()} />);
    await act(async () => {});
    // Four changes here and one to the message make five, and they must end in a single save;
    // saving at each keystroke would give five calls.
    for (const typed of ['0', '01', '012', '012-345 6789']) type('Recipient number', typed);
    type('Message', 'Hello');
    // The save follows only after the pause, in real time, hence the longer timeout.
    await waitFor(async () => expect(await kept('single')).not.toBeNull(), { timeout: 5000 });
    expect(save).toHaveBeenCalledTimes(1);
    save.mockRestore();

    await drawnAgain(<SendTab api={signedInApi()} />);
    expect(field('Recipient number')).toBe('012-345 6789');
    expect(field('Message')).toBe('Hello');

    // Another user at the same server has drafts of his own.
    await drawnAgain(<SendTab api={signedInApi('ben')} />);
    expect(field('Message')).toBe('');
  });

  test('a send drops the draft and keeps the number in its field', async () => {
    // Writing the draft directly spares the test the pause after typing.
    await new Drafts(store.db, aisyah).save('single', { recipient: '0123456789', message: 'Hi' });
    const api = signedInApi();
    jest.spyOn(api, 'send').mockResolvedValue(decodeMessage({ status: 'queued' }));
    renderTab(<SendTab api={api} />);
    // The draft is read after the first drawing, so pressing before it arrives would send empty
    // fields.
    await waitFor(() => expect(field('Message')).toBe('Hi'));
    press('Send message');
    await screen.findByText('Message queued for delivery.');
    await waitFor(async () => expect(await kept('single')).toBeNull());
    // The number stays on screen for the next message although its row is gone, so the field and
    // the draft are checked apart.
    expect(field('Recipient number')).toBe('0123456789');
  });

  test('"Clear" empties both fields and drops the draft', async () => {
    await new Drafts(store.db, aisyah).save('single', { recipient: '0123456789', message: 'Hi' });
    renderTab(<SendTab api={signedInApi()} />);
    await waitFor(() => expect(field('Message')).toBe('Hi'));
    press('Clear');
    // The fields must be empty right after the press, with no waiting; the row is removed a little
    // later, so that check waits.
    expect([field('Recipient number'), field('Message')]).toEqual(['', '']);
    await waitFor(async () => expect(await kept('single')).toBeNull());
  });
});

describe('the Bulk tab', () => {
  const texts = {
    'Campaign name': 'Raya promo',
    Message: 'Hi {{name}}',
    Recipients: '0123456789',
    'CSV data (optional)': 'msisdn,name\n0123456788,Ali',
  };

  test('keeps all four texts, and brings them back when drawn again', async () => {
    renderTab(<BulkTab api={signedInApi()} />);
    await act(async () => {});
    for (const [label, text] of Object.entries(texts)) type(label, text);
    await waitFor(async () => expect(await kept('bulk')).not.toBeNull(), { timeout: 5000 });
    await drawnAgain(<BulkTab api={signedInApi()} />);
    // The labels are the keys of texts, so the fields are read in the same order as the values
    // they are compared with.
    expect(Object.keys(texts).map(field)).toEqual(Object.values(texts));
  });

  test('keeps a CSV only while it fits its field', async () => {
    renderTab(<BulkTab api={signedInApi()} />);
    await act(async () => {});
    type('Campaign name', 'Big file');
    // Each repeated line is 11 characters and repeat drops a fraction, so the count is always just
    // enough to pass the limit. For a limit of 100 it would be 10 lines, or 110 characters,
    // besides the header.
    type('CSV data (optional)', 'msisdn\n' + '0123456789\n'.repeat(csvTextLimit / 11 + 1));
    await waitFor(async () => expect(await kept('bulk')).not.toBeNull(), { timeout: 5000 });
    // An oversized CSV is kept as an empty text, and the other fields are saved all the same.
    expect(await kept('bulk')).toMatchObject({ name: 'Big file', csv: '' });
  });

  test('a queued campaign drops the draft', async () => {
    const api = signedInApi();
    jest.spyOn(api, 'bulk').mockResolvedValue(decodeBulkAnswer({ queued: 1 }));
    await new Drafts(store.db, aisyah).save('bulk', {
      name: 'Promo',
      message: 'Hi',
      recipients: '0123456789',
      csv: '',
    });
    renderTab(<BulkTab api={api} />);
    await waitFor(() => expect(field('Campaign name')).toBe('Promo'));
    press('Queue campaign');
    // The first press only brings up a question with the counts. The campaign goes out on the
    // second button, so the test must wait for the question before pressing it.
    await screen.findByText(/^Queue \d+ messages? to \d+ recipients?\?$/);
    press('Queue');
    await waitFor(() => expect(api.bulk).toHaveBeenCalled());
    // The draft is removed after the answer to the bulk call, so its going is awaited separately
    // from the call.
    await waitFor(async () => expect(await kept('bulk')).toBeNull());
  });
});
