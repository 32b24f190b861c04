/*
 * Drives the template and profile routes through a running gateway, checking both the answer and
 * what is stored afterwards. A new gateway and a new sign-in for every test keep records from
 * leaking between cases, which is why lists can be compared whole. The refusal tables pair a bad
 * request with a look at the stored state, to show that nothing was half saved. Limits are tested
 * from both sides: the longest value accepted and one character more.
 */
import { startGateway, type Harness } from '../testing/harness';

let gw: Harness;
let token: string;
beforeEach(async () => {
  gw = await startGateway();
  token = await gw.login();
});
afterEach(async () => {
  await gw.close();
});

/**
 * Reads token when it is called, not when it is defined, so it uses the sign-in of the current
 * test.
 */
const call = (method: string, route: string, body?: unknown) =>
  gw.call(method, route, { token, body });
const templates = async () => (await call('GET', '/api/templates')).body.templates;

describe('templates', () => {
  test('create, update and delete', async () => {
    const created = await call('POST', '/api/templates', {
      name: 'Reminder',
      body: 'See you {{time}}',
    });
    expect(created.status).toBe(200);
    const id = created.body.template.id;
    expect(Number.isInteger(id)).toBe(true);
    expect(await templates()).toEqual([
      expect.objectContaining({ id, name: 'Reminder', body: 'See you {{time}}' }),
    ]);

    const updated = await call('POST', '/api/templates', { id, name: 'Reminder 2', body: 'Later' });
    expect(updated.body.template).toMatchObject({ id, name: 'Reminder 2', body: 'Later' });
    // Still one template: a save with an id replaces the row and does not add another.
    expect(await templates()).toHaveLength(1);

    expect((await call('DELETE', `/api/templates/${id}`)).status).toBe(200);
    expect(await templates()).toEqual([]);
    const actions = (await call('GET', '/api/logs')).body.logs.map(
      (log: { action: string }) => log.action,
    );
    // The newest entry comes first, so the three steps appear in reverse. The slice leaves out
    // older entries, such as the sign-in from beforeEach.
    expect(actions.slice(0, 3)).toEqual([
      'Template deleted',
      'Template updated',
      'Template created',
    ]);
  });

  // The cases meet different checks. Id 999 is well formed but unknown and gives 404, as does
  // "abc" in the address. In a body, the text '1' is not converted to a number and gives 422, and
  // so does 2 ** 53, one past the largest safe integer.
  test.each([
    ['an unknown id on update', 'POST', '/api/templates', { id: 999, name: 'A', body: 'B' }, 404],
    ['an unknown id on delete', 'DELETE', '/api/templates/999', undefined, 404],
    ['an id that is not a number', 'DELETE', '/api/templates/abc', undefined, 404],
    ['an id that is a text', 'POST', '/api/templates', { id: '1', name: 'A', body: 'B' }, 422],
    [
      'an id past the safe integers',
      'POST',
      '/api/templates',
      { id: 2 ** 53, name: 'A', body: 'B' },
      422,
    ],
    ['an empty name', 'POST', '/api/templates', { name: '  ', body: 'B' }, 422],
    [
      'a name of 121 characters',
      'POST',
      '/api/templates',
      { name: 'n'.repeat(121), body: 'B' },
      422,
    ],
    ['an empty body', 'POST', '/api/templates', { name: 'A', body: '' }, 422],
    [
      'a body of 1601 characters',
      'POST',
      '/api/templates',
      { name: 'A', body: 'b'.repeat(1601) },
      422,
    ],
    ['a missing body', 'POST', '/api/templates', { name: 'A' }, 422],
  ])('%s is refused with %i and changes nothing', async (_, method, route, body, status) => {
    // Gives the refused request something to damage: the list must afterwards hold this one
    // record, unchanged in its members, times included.
    const existing = (await call('POST', '/api/templates', { name: 'Keep', body: 'Me' })).body
      .template;
    const answer = await call(method, route, body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(await templates()).toEqual([existing]);
  });

  test('the longest allowed name and body are accepted', async () => {
    const answer = await call('POST', '/api/templates', {
      name: 'n'.repeat(120),
      body: 'b'.repeat(1600),
    });
    expect(answer.status).toBe(200);
  });

  // Covers both ways to a second name: creating a template, and renaming another one. The first
  // case also has spaces around the name, which do not make it a different one.
  test('a second template of a name, whatever its case, is refused with 409', async () => {
    const save = (body: object) => call('POST', '/api/templates', body);
    const otp = (await save({ name: 'OTP code', body: 'Code {{code}}' })).body.template;
    const other = (await save({ name: 'Reminder', body: 'See you' })).body.template;
    for (const body of [
      { name: ' otp CODE ', body: 'Another' },
      { id: other.id, name: 'Otp code', body: 'See you' },
    ]) {
      const refused = await save(body);
      expect(refused.status).toBe(409);
      expect(refused.body.message).toBe('A template with this name already exists.');
    }
    // Its own name again, in another case, is no second template.
    expect((await save({ id: otp.id, name: 'OTP Code', body: 'Kod {{code}}' })).status).toBe(200);
    // Shows that the refused create added no row and that the refused rename left 'Reminder' as it
    // was.
    expect((await templates()).map((t: { name: string }) => t.name)).toEqual([
      'OTP Code',
      'Reminder',
    ]);
  });
});

describe('profile', () => {
  // The texts of a fresh account, which a refused change must leave in place.
  const empty = { company_name: '', display_name: '', email: '', phone: '' };

  test('saves the four texts and keeps a key that is left out', async () => {
    const saved = await call('POST', '/api/me', {
      company_name: 'Kedai Maju',
      display_name: 'Aisyah',
      email: 'ops@kedaimaju.my',
      phone: '+60 12-345 6789',
    });
    expect(saved.body.user).toMatchObject({
      company_name: 'Kedai Maju',
      email: 'ops@kedaimaju.my',
    });
    // Sends two of the four keys: the empty phone clears the stored number, while company_name and
    // email, being left out, keep their values.
    await call('POST', '/api/me', { display_name: 'Aisyah R.', phone: '' });
    expect((await call('GET', '/api/me')).body.user).toEqual({
      id: expect.any(Number),
      username: 'sms',
      company_name: 'Kedai Maju',
      display_name: 'Aisyah R.',
      email: 'ops@kedaimaju.my',
      phone: '',
    });
  });

  test.each([
    ['company_name', 'c'.repeat(201)],
    ['display_name', 'd'.repeat(121)],
    ['email', `${'e'.repeat(250)}@x.my`],
    ['phone', '1'.repeat(41)],
    ['email', 'not-an-address'],
    ['email', 'two@@at.my'],
    ['phone', 60123],
  ])('a bad %s gives 422 naming it and saves nothing', async (field, value) => {
    // A valid company_name travels with the bad field, so a partial save would show up below. In
    // the company_name case the bad value replaces 'Changed', as the later key wins.
    const answer = await call('POST', '/api/me', { company_name: 'Changed', [field]: value });
    expect(answer.status).toBe(422);
    expect(answer.body.message).toContain(field);
    expect((await call('GET', '/api/me')).body.user).toMatchObject(empty);
  });

  test.each([
    ['company_name', 'c'.repeat(200)],
    ['display_name', 'd'.repeat(120)],
    ['email', `${'e'.repeat(249)}@x.my`],
    ['phone', '1'.repeat(40)],
    ['email', ''],
  ])('%s at its limit is accepted', async (field, value) => {
    expect((await call('POST', '/api/me', { [field]: value })).status).toBe(200);
  });
});
