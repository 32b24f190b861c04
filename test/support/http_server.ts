// A real HTTP server on 127.0.0.1 for client tests: it records every request and
// answers with whatever the test's handler returns.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  body: string;
};

export type Reply = {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Sends the head and the body given, then never finishes. */
  stall?: boolean;
  /** Drops the connection: before any answer, or after the head and the body given. */
  reset?: 'before-head' | 'mid-body';
};

/** A promised reply holds the answer back until the test settles it. */
export type Handler = (request: RecordedRequest) => Reply | Promise<Reply>;

export class TestServer {
  readonly requests: RecordedRequest[] = [];
  handler: Handler = () => ({ status: 204 });

  private constructor(
    private readonly server: Server,
    readonly url: string,
  ) {}

  static async start(): Promise<TestServer> {
    let self: TestServer | null = null;
    const server = createServer((request, response) => {
      const chunks: Buffer[] = [];
      request.on('data', (chunk: Buffer) => chunks.push(chunk));
      request.on('end', async () => {
        if (!self) return;
        const recorded: RecordedRequest = {
          method: request.method ?? '',
          path: request.url ?? '',
          headers: request.headers,
          body: Buffer.concat(chunks).toString('utf8'),
        };
        self.requests.push(recorded);
        const reply = await self.handler(recorded);
        if (reply.reset === 'before-head') {
          request.socket.destroy();
          return;
        }
        response.writeHead(reply.status ?? 200, reply.headers ?? {});
        if (reply.reset === 'mid-body') {
          response.write(reply.body ?? '', () => request.socket.destroy());
          return;
        }
        if (reply.stall) {
          response.write(reply.body ?? '');
          return;
        }
        response.end(reply.body ?? '');
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    self = new TestServer(server, `http://127.0.0.1:${port}`);
    return self;
  }

  /** Answers every request with JSON. */
  replyJson(value: unknown, status = 200): void {
    this.handler = () => ({
      status,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(value),
    });
  }

  get last(): RecordedRequest {
    const last = this.requests.at(-1);
    if (!last) throw new Error('the server has had no request');
    return last;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }
}
