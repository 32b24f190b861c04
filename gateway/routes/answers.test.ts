/*
 * Checks that replies carry exactly the expected member names, against one real gateway shared by
 * the whole file. The setup signs in, then creates a campaign and a template, so that the list
 * routes have a record to show. The first table reads lists, the second reads single answers.
 * Names are compared sorted, so order does not matter, but an extra member fails as surely as a
 * missing one.
 */
import { startGateway, type Harness } from '../testing/harness';

// The answers are written through their schemas, which drop any member they do not
// name: each record the app reads must come out with all of its members.
let gw: Harness;
let token: string;
beforeAll(async () => {
  gw = await startGateway({ paceMs: 0 });
  token = await gw.login();
  const post = (route: string, body: unknown) => gw.call('POST', route, { token, body });
  await post('/api/bulk', { name: 'Promo', text: 'Hi', recipients: '0123456781' });
  await post('/api/templates', { name: 'T', body: 'B' });
});
afterAll(async () => {
  await gw.close();
});

/**
 * The names a client relies on; a member added to an answer's schema has to be added here too.
 */
const members = {
  message: [
    'id',
    'msisdn',
    'text',
    'status',
    'gateway_ref',
    'error_message',
    'parts',
    'cost',
    'created_at',
    'sent_at',
    'delivered_at',
    'campaign_id',
    'campaign_name',
  ],
  campaign: [
    'id',
    'name',
    'text',
    'total',
    'queued',
    'sent',
    'delivered',
    'failed',
    'invalid',
    'duplicates',
    'cost',
    'created_at',
  ],
  template: ['id', 'name', 'body', 'created_at', 'updated_at'],
  log: ['id', 'level', 'action', 'detail', 'created_at'],
  user: ['id', 'username', 'company_name', 'display_name', 'email', 'phone'],
};

test.each([
  ['/api/messages', 'messages', members.message],
  ['/api/campaigns', 'campaigns', members.campaign],
  ['/api/templates', 'templates', members.template],
  ['/api/logs', 'logs', members.log],
])('GET %s lists records with every member', async (route, key, expected) => {
  // An empty list would leave first undefined and make Object.keys throw, so the records made in
  // beforeAll are needed.
  const [first] = (await gw.call('GET', route, { token })).body[key];
  expect(Object.keys(first).sort()).toEqual([...expected].sort());
});

test.each([
  ['POST', '/api/send', { to: '0123456789', text: 'Hi' }, [], members.message],
  ['POST', '/api/templates', { name: 'U', body: 'B' }, ['template'], members.template],
  ['GET', '/api/me', undefined, ['user'], members.user],
  [
    'POST',
    '/api/bulk',
    { name: 'More', text: 'Hi', recipients: '0123456782' },
    [],
    ['campaign_id', 'queued', 'total', 'invalid', 'duplicates', 'cost'],
  ],
])('%s %s answers with every member', async (method, route, body, path, expected) => {
  let answer = (await gw.call(method, route, { token, body })).body;
  // Walks down to the record: ['template'] turns the body into body.template, while [] checks the
  // body itself.
  for (const key of path) answer = answer[key];
  expect(Object.keys(answer).sort()).toEqual([...expected].sort());
});
