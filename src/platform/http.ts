// The one HTTP client of the app: fetch with an AbortController per request, so that
// a time limit covers the whole exchange (body included, and every redirect followed)
// and close() can cut off what is still in flight.
import { type FetchFunction, platformFetch, platformRedirects } from '@/platform/native_fetch';
import type { RedirectHandling } from '@/platform/redirect_handling';

export type { FetchFunction, RedirectHandling };

export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export type HttpRequest = {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  body?: string;
  timeoutMs: number;
};

export type HttpResponse = {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
};

/** Why a request got no complete answer, for the words the user is shown. */
export type HttpFailureKind = 'network' | 'timeout' | 'too-large' | 'closed';

/** A request that got no complete answer; `cause` keeps the platform's own error. */
export class HttpFailure extends Error {
  constructor(
    message: string,
    readonly kind: HttpFailureKind = 'network',
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A redirect that is not followed, or whose answer is not taken: to another origin
 * (another host, port or scheme, https to http among them), where the password or the
 * token would go along. Its status is unknown when the platform followed it itself.
 */
export class RedirectRefused extends HttpFailure {
  constructor(
    readonly location: string,
    readonly status: number | null,
  ) {
    super(`The server redirected to another address: ${location}.`);
    this.name = 'RedirectRefused';
  }
}

// Redirects within the server's own origin are followed, a few at most.
const maxRedirects = 5;
const redirectStatuses = new Set([301, 302, 303, 307, 308]);

// Far above any answer this app reads; a bigger body is refused instead of filling memory.
export const defaultMaxBodyBytes = 16 * 1024 * 1024;

export class HttpClient {
  private readonly inFlight = new Set<AbortController>();
  private closed = false;

  constructor(
    private readonly maxBodyBytes: number = defaultMaxBodyBytes,
    private readonly fetchFunction: FetchFunction = platformFetch,
    private readonly redirects: RedirectHandling = platformRedirects,
  ) {}

  async request(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpFailure('the connection has been closed', 'closed');
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, request.timeoutMs);
    this.inFlight.add(controller);
    try {
      const response = await this.followRedirects(request, controller.signal);
      const body = await this.readBody(response, controller);
      return { status: response.status, headers: headerMap(response.headers), body };
    } catch (error) {
      if (timedOut) {
        throw new HttpFailure(
          `no complete answer within ${formatSeconds(request.timeoutMs)} seconds`,
          'timeout',
        );
      }
      if (this.closed) throw new HttpFailure('the connection has been closed', 'closed');
      if (error instanceof HttpFailure) throw error;
      throw new HttpFailure(describeFailure(error), 'network', { cause: error });
    } finally {
      clearTimeout(timer);
      this.inFlight.delete(controller);
    }
  }

  close(): void {
    this.closed = true;
    for (const controller of this.inFlight) controller.abort();
    this.inFlight.clear();
  }

  private followRedirects(request: HttpRequest, signal: AbortSignal): Promise<Response> {
    return this.redirects === 'follow'
      ? this.fetchFollowing(request, signal)
      : this.fetchRedirectByRedirect(request, signal);
  }

  /**
   * The platform follows every redirect itself; an answer that comes from another origin
   * than the one asked is refused unread.
   */
  private async fetchFollowing(request: HttpRequest, signal: AbortSignal): Promise<Response> {
    const { url, method, headers, body } = request;
    const response = await this.fetchFunction(url, {
      method,
      headers,
      body,
      signal,
      redirect: 'follow',
    });
    const final = resolveLocation(response.url, url);
    if (response.url !== '' && final?.origin !== new URL(url).origin) {
      await response.body?.cancel().catch(() => undefined);
      throw new RedirectRefused(final?.href ?? response.url, null);
    }
    return response;
  }

  /** Each redirect comes back to us and is followed only within the origin asked. */
  private async fetchRedirectByRedirect(
    request: HttpRequest,
    signal: AbortSignal,
  ): Promise<Response> {
    let { url, method, body } = request;
    for (let hop = 0; ; hop += 1) {
      const response = await this.fetchFunction(url, {
        method,
        headers: request.headers,
        body,
        signal,
        redirect: 'manual',
      });
      const location = response.headers.get('location');
      if (!redirectStatuses.has(response.status) || location === null) return response;
      await response.body?.cancel().catch(() => undefined);
      const target = resolveLocation(location, url);
      if (target === null || target.origin !== new URL(url).origin) {
        throw new RedirectRefused(target?.href ?? location, response.status);
      }
      if (hop === maxRedirects) throw new HttpFailure('the server redirected too many times');
      // As browsers do: 303, and 301 or 302 after a POST, fetch the target with GET.
      if (response.status === 303 || (response.status <= 302 && method === 'POST')) {
        method = 'GET';
        body = undefined;
      }
      url = target.href;
    }
  }

  private async readBody(response: Response, controller: AbortController): Promise<Uint8Array> {
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > this.maxBodyBytes) {
      controller.abort();
      throw this.tooLarge();
    }
    const reader = response.body?.getReader();
    if (!reader) {
      // React Native's fetch has no streams: the body arrives in one piece.
      const whole = new Uint8Array(await response.arrayBuffer());
      if (whole.byteLength > this.maxBodyBytes) throw this.tooLarge();
      return whole;
    }
    const length = bodyLength(response, declared);
    const chunks: Uint8Array[] = [];
    let total = 0;
    for (;;) {
      if (length !== null && total >= length) {
        // The last byte is here: the stream's own end would come with a later message.
        reader.releaseLock();
        break;
      }
      const { done, value } = await reader.read();
      if (done) break;
      total += value.byteLength;
      if (total > this.maxBodyBytes) {
        controller.abort();
        throw this.tooLarge();
      }
      chunks.push(value);
    }
    return joinChunks(chunks, total);
  }

  private tooLarge(): HttpFailure {
    return new HttpFailure(`the answer is larger than ${this.maxBodyBytes} bytes`, 'too-large');
  }
}

/**
 * The length of the body the stream gives, when the answer says it: its declared length,
 * provided the body is not encoded (the declared length is then that of the compressed
 * bytes). Only an answer whose headers are all visible can tell (a cross-origin answer
 * in a browser hides the encoding); null otherwise.
 */
function bodyLength(response: Response, declared: number): number | null {
  if (response.type !== 'basic' || !Number.isInteger(declared) || declared < 0) return null;
  if (!response.headers.has('content-length')) return null;
  const encoding = response.headers.get('content-encoding');
  return encoding === null || encoding.trim().toLowerCase() === 'identity' ? declared : null;
}

function resolveLocation(location: string, base: string): URL | null {
  try {
    return new URL(location, base);
  } catch {
    return null;
  }
}

function headerMap(headers: Headers): Record<string, string> {
  const map: Record<string, string> = {};
  headers.forEach((value, name) => {
    map[name.toLowerCase()] = value;
  });
  return map;
}

function joinChunks(chunks: Uint8Array[], total: number): Uint8Array {
  const joined = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    joined.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return joined;
}

function formatSeconds(ms: number): string {
  return String(Math.round((ms / 1000) * 1000) / 1000);
}

// fetch wraps the real cause ("connect ECONNREFUSED …") inside a bare "fetch failed".
function describeFailure(error: unknown): string {
  if (error instanceof Error) {
    const cause: unknown = (error as { cause?: unknown }).cause;
    if (cause instanceof Error && cause.message) return cause.message;
    if (error.message) return error.message;
    return error.name;
  }
  return String(error) || 'unknown failure';
}
