import { connect, type Socket } from 'node:net';

import { eventually, startGateway, type Harness } from '../testing/harness';

// Short limits, so that nothing here waits for the real ones.
const timeouts = { headersTimeoutMs: 300, requestTimeoutMs: 600, keepAliveTimeoutMs: 300 };
const caps = { perAddress: 4, total: 6 };

let gw: Harness;
const sockets: Socket[] = [];
afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.destroy();
  await gw.close();
});

type Connection = { socket: Socket; received: () => string; closed: Promise<void> };

function open(from: string): Promise<Connection> {
  const { port } = new URL(gw.base);
  const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
  sockets.push(socket);
  let received = '';
  socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
  socket.on('error', () => undefined);
  const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve({ socket, received: () => received, closed }));
    socket.once('error', reject);
  });
}

const login = JSON.stringify({ username: 'sms', password: 'wrong' });
const loginHead = (length: number) =>
  `POST /api/login HTTP/1.1\r\nHost: gw\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

// Writes `text` a character at a time, far slower than any limit here allows, until the
// server closes the connection; true when it did before the text was all sent.
async function dribble(connection: Connection, text: string): Promise<boolean> {
  let closed = false;
  void connection.closed.then(() => (closed = true));
  for (const character of text) {
    if (closed) return true;
    connection.socket.write(character);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return closed;
}

// An answered request proves the connection was taken; one closed at once gets nothing.
async function answered(connection: Connection): Promise<boolean> {
  connection.socket.write('GET /api/stats HTTP/1.1\r\nHost: gw\r\n\r\n');
  await Promise.race([
    connection.closed,
    new Promise<void>((resolve) => connection.socket.once('data', () => resolve())),
  ]);
  return connection.received().startsWith('HTTP/1.1 401');
}

describe('a slow client is closed', () => {
  beforeEach(async () => {
    gw = await startGateway({ connections: timeouts });
  });

  // [what is slow, sent at once, sent a character at a time]
  test.each([
    ['the headers', '', loginHead(login.length) + login],
    ['the body', loginHead(login.length), login],
  ])('%s', async (_, atOnce, slowly) => {
    const connection = await open('127.0.0.2');
    connection.socket.write(atOnce);
    expect(await dribble(connection, slowly)).toBe(true);
    expect(connection.received()).toMatch(/^HTTP\/1\.1 408/);
  });

  test('an idle kept-alive connection is closed after its answer', async () => {
    const connection = await open('127.0.0.2');
    expect(await answered(connection)).toBe(true);
    await connection.closed;
    expect(connection.socket.destroyed).toBe(true);
  });
});

describe('open connections', () => {
  beforeEach(async () => {
    gw = await startGateway({ connections: caps });
  });

  test('each address holds its share, within the total', async () => {
    const held = [];
    for (let i = 0; i < caps.perAddress; i += 1) held.push(await open('127.0.0.2'));
    const overShare = await open('127.0.0.2');
    expect(await answered(overShare)).toBe(false);
    const other = [await open('127.0.0.3'), await open('127.0.0.3')];
    const overTotal = await open('127.0.0.4');
    expect(await answered(overTotal)).toBe(false);
    for (const connection of [...held, ...other]) expect(await answered(connection)).toBe(true);

    // A connection that ends makes room again, once the server has seen it end.
    held[0]?.socket.destroy();
    await eventually(
      async () => answered(await open('127.0.0.2')),
      (taken) => taken,
    );
  });
});
