// The client's calls against the local gateway itself, so the two cannot drift apart.
import { TellwickApi } from '@/data/api/client';
import { latestMessages, sendMessage } from '@/data/query/message_store';
import { LocalStore } from '@/data/local/store';
import { SessionStore } from '@/data/session/session_store';
import { HttpClient } from '@/platform/http';

import { type LocalGateway, startLocalGateway } from './support/local_gateway';

// Ninety seconds for each test and hook of this file, because beforeAll has a gateway to start and
// a sign-in to finish before the first test can run.
jest.setTimeout(90_000);

/**
 * Set once in beforeAll and shared by the tests below, so what one test queues or saves is still
 * on the gateway when the next one runs.
 */
let gateway: LocalGateway;
let store: LocalStore;
let api: TellwickApi;

beforeAll(async () => {
  // The order matters: storedSession reads the gateway's address and keeps the session in the open
  // store, so both must be ready before the client is built.
  gateway = await startLocalGateway();
  store = await LocalStore.open();
  api = new TellwickApi(storedSession(), new HttpClient());
  await api.login(gateway.username, gateway.password);
});

/** A session of the gateway's address, kept in the test database. */
function storedSession(): SessionStore {
  const session = new SessionStore(gateway.url);
  // Sessions made here share one store, which is how a second client can find the token that the
  // first one got by signing in.
  session.keepIn(store);
  return session;
}

afterAll(async () => {
  // The optional calls cover a beforeAll that failed partway: a gateway that never started leaves
  // both variables undefined, and the clean-up must not throw on top of that failure.
  api?.close();
  await gateway?.stop();
});

test('signing in gives a session that is stored and restores', async () => {
  expect(api.session.token).toEqual(expect.any(String));
  // This client never signs in itself; its token and username can only come from what the first
  // sign-in stored.
  const fresh = new TellwickApi(storedSession(), new HttpClient());
  try {
    await expect(fresh.restoreAnySession()).resolves.toBe('restored');
    expect(fresh.session.username).toBe(gateway.username);
  } finally {
    fresh.close();
  }
});

test('a wrong password is refused with a message', async () => {
  // A session that is not kept in the database, so the refused sign-in runs apart from the one the
  // other tests use.
  const other = new TellwickApi(new SessionStore(gateway.url), new HttpClient());
  try {
    await expect(other.login(gateway.username, 'wrong')).rejects.toMatchObject({
      status: expect.any(Number),
      message: expect.stringMatching(/\S/),
    });
  } finally {
    other.close();
  }
});

test('send queues a message that messages then lists and the cache holds', async () => {
  const sent = await sendMessage(api, 'Salam dari ujian', '012-345 6789');
  expect(sent).toMatchObject({ status: expect.any(String) });
  const listed = await latestMessages(api, 20);
  expect(listed.map((message) => message.text)).toContain('Salam dari ujian');
  // The message passes through both sendMessage and latestMessages yet must end as one row: a
  // second copy would give 2, and a row still lacking its server id would give 0.
  const [row] = await store.db.query(
    "SELECT count(*) AS n FROM messages WHERE body = 'Salam dari ujian' AND server_id IS NOT NULL",
  );
  expect(row?.n).toBe(1);
});

test("a number that is no mobile number is refused with the server's message", async () => {
  await expect(api.send('Hi', '12')).rejects.toMatchObject({
    status: 422,
    message: expect.stringContaining('Malaysian mobile number'),
  });
});

test('bulk from CSV queues a campaign that campaigns lists', async () => {
  // The CSV has three lines, but the first names the columns, so two messages are queued. Their
  // cost of 0.1 is twice the 0.05 pricePerPart expected of the gateway below.
  const result = await api.bulk(
    'Contract run',
    'Hi {name}',
    null,
    'msisdn,name\n0123456780,Ali\n0123456781,Siti',
  );
  expect(result).toEqual({
    campaignId: expect.any(Number),
    queued: 2,
    invalid: 0,
    duplicates: 0,
    cost: 0.1,
  });
  const campaigns = await api.campaigns();
  expect(campaigns.map((campaign) => campaign.name)).toContain('Contract run');
});

test('a campaign sent again with its request key is queued once', async () => {
  const queue = (key: string) => api.bulk('Keyed run', 'Hi', '0123456782', null, key);
  // Counts campaigns by name, so a repeat that was queued again would show as 2 even if its answer
  // looked the same.
  const named = async () =>
    (await api.campaigns()).filter((campaign) => campaign.name === 'Keyed run').length;
  const first = await queue('contract-key-1');
  // The repeat gets the first answer back, campaign id included, rather than an error.
  await expect(queue('contract-key-1')).resolves.toEqual(first);
  expect(await named()).toBe(1);
  // The same content under a new key is a new campaign; the key decides, not the text or the
  // recipient.
  await queue('contract-key-2');
  expect(await named()).toBe(2);
  // A used key with a changed text is neither answered with the old result nor queued.
  await expect(
    api.bulk('Keyed run', 'Other', '0123456782', null, 'contract-key-1'),
  ).rejects.toMatchObject({
    status: 422,
    message: 'This request key was already used for another request.',
  });
});

test('stats, logs and the gateway status have the fields the screens read', async () => {
  const stats = await api.stats();
  // A count under another name would read 0 and leave the states short of the total.
  const { total, queued, sent, delivered, failed } = stats;
  // The bound counts on the tests above having run: one message from the send test and two from
  // the CSV campaign make 3, before the keyed campaigns add theirs.
  expect(total).toBeGreaterThanOrEqual(3);
  expect([queued, sent, delivered, failed].reduce((sum, count) => sum! + count!, 0)).toBe(total);
  const logs = await api.logs();
  expect(logs.length).toBeGreaterThan(0);
  expect(logs[0]).toMatchObject({ action: expect.any(String), createdAt: expect.any(Number) });
  // The balance stays a string with exactly two decimals: "12.50" would match, "12.5" would not.
  await expect(api.gateway()).resolves.toEqual({
    reachable: true,
    balance: expect.stringMatching(/^\d+\.\d\d$/),
    currency: 'MYR',
    credits: expect.any(Number),
    country: 'MYS',
    pricePerPart: 0.05,
  });
});

test('templates are created, updated and deleted', async () => {
  await api.saveTemplate('Contract greeting', 'Hello!');
  // The new template is looked up by name because saving it gives no id back.
  const created = (await api.templates()).find((template) => template.name === 'Contract greeting');
  expect(created?.id).toEqual(expect.any(Number));
  const id = created!.id!;

  await api.saveTemplate('Contract greeting', 'Hello again!', { id });
  // Filtering by id and expecting a single entry shows that the update replaced the body of the
  // same template.
  const updated = (await api.templates()).filter((template) => template.id === id);
  expect(updated).toEqual([expect.objectContaining({ body: 'Hello again!' })]);

  await api.deleteTemplate(id);
  expect((await api.templates()).some((template) => template.id === id)).toBe(false);
});

test('the profile is saved and read back', async () => {
  // The empty phone must come back as an empty string, not as null or a missing field.
  await api.updateProfile('Kedai Contract', 'Aisyah', 'aisyah@example.my', '');
  await expect(api.me()).resolves.toEqual({
    companyName: 'Kedai Contract',
    displayName: 'Aisyah',
    email: 'aisyah@example.my',
    phone: '',
  });
});
