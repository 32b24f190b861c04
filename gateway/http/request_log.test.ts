/*
 * Sends requests to a gateway whose log lines are collected in an array, then checks what the
 * lines say and that nothing private got into them.
 */
import { startGateway, testPassword, type Harness } from '../testing/harness';

let gw: Harness;
let lines: string[];
beforeEach(async () => {
  lines = [];
  // The sink reads the variable at each write, so lines land in the array just made for this test.
  gw = await startGateway({ logLevel: 'info', logSink: { write: (line) => lines.push(line) } });
});
afterEach(async () => {
  await gw.close();
});

const entries = () => lines.map((line) => JSON.parse(line) as Record<string, unknown>);

test('each request is one line of its method, route, status and time, and nothing it carried', async () => {
  const token = await gw.login();
  const saved = await gw.call('POST', '/api/templates', {
    token,
    body: { name: 'Secret plan', body: 'Meet at noon' },
  });
  await gw.call('DELETE', `/api/templates/${saved.body.template.id}`, { token });
  // A number where a text is expected gives 422, so a refused body is logged like any other
  // request.
  await gw.call('POST', '/api/send', { token, body: { to: 12, text: 'Hi' } });
  await gw.call('GET', '/api/nothing?code=8731');
  await gw.call('GET', '/api/stats', { token: 'stolen-token-42' });

  const answered = entries().filter((entry) => entry.msg === 'answered');
  expect(answered.map(({ method, route, status }) => [method, route, status])).toEqual([
    ['POST', '/api/login', 200],
    ['POST', '/api/templates', 200],
    ['DELETE', '/api/templates/:id', 200],
    ['POST', '/api/send', 422],
    ['GET', '/api/nothing', 404],
    ['GET', '/api/stats', 401],
  ]);
  for (const entry of answered) expect(entry.ms).toEqual(expect.any(Number));
  // The search covers all raw lines, not just the "answered" ones.
  const log = lines.join('\n');
  for (const secret of [testPassword, token, 'stolen-token-42', 'Secret plan', '8731']) {
    expect(log).not.toContain(secret);
  }
  expect(log).not.toMatch(/authorization|bearer|headers/i);
});
