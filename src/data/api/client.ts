// TellwickApi: the one object through which every call to the gateway server passes. It
// speaks HTTP and decodes answers; the session it speaks for is the session store's.
import { isJsonObject, type JsonObject, type JsonValue } from '@common/wire';
import type { BulkBody, SendBody } from '@common/api/messaging';
import type { ProfileChanges } from '@common/api/profile';
import type { LoginBody } from '@common/api/session';
import type { SaveTemplateBody } from '@common/api/templates';

import { AnswerError, decodeAnswer, readAnswer, wrongShape } from '@/data/api/answer';
import {
  failureChain,
  serverMessage,
  signInRefusal,
  unreachableMessage,
} from '@/data/api/failure_words';
import { Reachability } from '@/data/api/reachability';
import {
  type ActivityEntry,
  type BulkAnswer,
  type Campaign,
  decodeActivityEntry,
  decodeBulkAnswer,
  decodeCampaign,
  decodeGatewayStatus,
  decodeMessage,
  decodeProfile,
  decodeSignedInUser,
  decodeStats,
  decodeTemplate,
  type GatewayStatus,
  type Message,
  type Profile,
  type Stats,
  type Template,
} from '@/data/api/records';
import { unusableSession, usableDeviceKey, usableToken } from '@/data/api/session_token';
import type { RestoreOutcome, SessionStore, TokenCheck } from '@/data/session/session_store';
import { t } from '@/lib/i18n/texts';
import { debugLog } from '@/platform/debug_log';
import { HttpClient, type HttpMethod, type HttpResponse, RedirectRefused } from '@/platform/http';

/** The failure of a server call; its text is written for the user. */
export class ApiError extends Error {
  readonly status: number | null;

  constructor(message: string, status: number | null = null) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
  }

  override toString(): string {
    return this.message;
  }
}

// A proxy in front of a server that is down answers with one of these.
const unavailable = new Set([502, 503, 504]);

/** Whether a call failed because the server could not be reached, rather than refused it. */
export function cannotReach(error: unknown): boolean {
  return error instanceof ApiError && (error.status === null || unavailable.has(error.status));
}

export type TimeLimits = { requestMs: number; loginMs: number };

export const defaultTimeLimits: TimeLimits = { requestMs: 60_000, loginMs: 30_000 };

// Sign-out does not wait longer than this for the server to end the session.
export const logoutLimitMs = 3000;

type Answer = JsonValue | string | null;

type RequestBody = SendBody | BulkBody | SaveTemplateBody | ProfileChanges;

export class TellwickApi {
  /** Whether the server answered the last request sent to it; the tabs' reloads follow it. */
  readonly reachability = new Reachability();

  constructor(
    /** The session every call speaks for: its address and token are read at each call. */
    readonly session: SessionStore,
    readonly client: HttpClient = new HttpClient(),
    readonly limits: TimeLimits = defaultTimeLimits,
  ) {}

  _uri(path: string, baseUrl: string = this.session.baseUrl): string {
    const base = baseUrl.endsWith('/') ? baseUrl.slice(0, -1) : baseUrl;
    const joined = base + path;
    if (!/^https?:\/\/[^\s/?#]+[^\s]*$/i.test(joined)) {
      throw new TypeError(t('data.not_web_address', { address: joined }));
    }
    return joined;
  }

  _headers(token: string | null): Record<string, string> {
    const headers: Record<string, string> = {
      'content-type': 'application/json',
      accept: 'application/json',
    };
    if (token != null) headers.authorization = `Bearer ${token}`;
    return headers;
  }

  _get(path: string): Promise<Answer> {
    return this._send('GET', path);
  }

  _post(path: string, body: RequestBody, requestKey?: string): Promise<Answer> {
    const headers: Record<string, string> =
      requestKey === undefined ? {} : { 'idempotency-key': requestKey };
    return this._send('POST', path, JSON.stringify(body), headers);
  }

  _delete(path: string): Promise<Answer> {
    return this._send('DELETE', path);
  }

  async _send(
    method: HttpMethod,
    path: string,
    body?: string,
    headers: Record<string, string> = {},
  ): Promise<Answer> {
    // The session this request speaks for: a later sign-in may have replaced it by the
    // time the answer comes.
    const session = this.session;
    const token = session.token;
    const response = await reach(
      () => this.exchange(method, path, token, body, headers),
      session.baseUrl,
      this.reachability,
    );
    if (response.status === 401) {
      session.refused(token);
      throw new ApiError(t('data.session_expired'), 401);
    }
    if (response.status >= 400) {
      throw new ApiError(this._messageFrom(response), response.status);
    }
    // The server took a restored token: the session stands, as a checked restore's would.
    if (session.unconfirmed && session.token === token) await session.confirm();
    return readAnswer(decodeAnswer(response.body, response.headers['content-type']));
  }

  /** The records listed under the given key, each decoded; what is no object is passed over. */
  async _list<R>(path: string, key: string, decode: (record: JsonObject) => R): Promise<R[]> {
    const answer = await this._get(path);
    const items = requireObject(answer)[key];
    if (!Array.isArray(items)) return [];
    return items.filter(isJsonObject).map(decode);
  }

  _messageFrom(response: HttpResponse): string {
    return (
      this._serverText(response) ?? t('data.request_failed', { status: String(response.status) })
    );
  }

  /** The message an error answer carries, as it is shown; null when it carries none. */
  _serverText(response: HttpResponse): string | null {
    let answer: Answer = null;
    try {
      answer = readAnswer(decodeAnswer(response.body, response.headers['content-type']));
    } catch {
      // An undecodable error body carries no message of its own.
    }
    if (isJsonObject(answer)) {
      const message = answer.message ?? answer.error;
      if (typeof message === 'string' && message !== '') return serverMessage(message);
    }
    return null;
  }

  /** Signs in, sending the device key kept for this server and user when there is one. */
  async login(username: string, password: string): Promise<void> {
    const { session } = this;
    // The key is read ahead: when it is in hand, nothing stands before the request.
    const kept = session.deviceKeyFor(username);
    const deviceKey = kept instanceof Promise ? await kept : kept;
    const body: LoginBody = { username, password, remember: true };
    if (deviceKey !== null) body.device_key = deviceKey;
    const response = await reach(
      () =>
        this.client.request({
          method: 'POST',
          url: this._uri('/api/login'),
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
          timeoutMs: this.limits.loginMs,
        }),
      session.baseUrl,
      this.reachability,
    );
    if (response.status !== 200) {
      throw new ApiError(
        signInRefusal(response.status, this._serverText(response)),
        response.status,
      );
    }
    const text = decodeAnswer(response.body, response.headers['content-type']);
    let answer: JsonValue;
    try {
      answer = JSON.parse(text) as JsonValue;
    } catch {
      throw new AnswerError(t('data.not_json'));
    }
    if (!isJsonObject(answer) || typeof answer.token !== 'string') {
      throw new ApiError(t('data.no_session'));
    }
    if (!usableToken(answer.token)) throw new ApiError(unusableSession());
    const given = answer.device_key;
    session.signedIn(username, answer.token, {
      deviceKey: typeof given === 'string' && usableDeviceKey(given) ? given : null,
      displayName: decodeSignedInUser(answer).displayName,
    });
  }

  /** Takes up the newest stored session of the address in force, checked by the server. */
  restoreAnySession(): Promise<RestoreOutcome> {
    return this.session.restoreNewest(() => this.checkToken());
  }

  /** Asks the server whether the session's token still holds. */
  private async checkToken(): Promise<TokenCheck> {
    try {
      const answer = await this._get('/api/me');
      this.session.knownAs(decodeSignedInUser(answer).displayName);
      return 'holds';
    } catch (error) {
      if (error instanceof ApiError && error.status === 401) return 'refused';
      return cannotReach(error) ? 'unreachable' : 'failed';
    }
  }

  async me(): Promise<Profile> {
    const user = requireObject(await this._get('/api/me')).user;
    return decodeProfile(requireObject(user));
  }

  /**
   * Signs out here; the server is asked to end the session as well, meanwhile: the
   * `serverEnded` given settles once it has answered or its limit has passed, and never fails.
   */
  async logout(): Promise<{ serverEnded: Promise<void> }> {
    const ended = await this.session.signOut();
    const serverEnded = ended ? this._endServerSession(ended.baseUrl, ended.token) : undefined;
    return { serverEnded: serverEnded ?? Promise.resolve() };
  }

  /**
   * Asks the server to end the session too, so that a copy of the token stops working.
   * Best effort, after the session is already forgotten here: any failure, a server
   * without the route (404) among them, is let go, and sign-out waits for it a few
   * seconds at most.
   */
  async _endServerSession(baseUrl: string, token: string): Promise<void> {
    try {
      await this.client.request({
        method: 'POST',
        url: this._uri('/api/logout', baseUrl),
        headers: { accept: 'application/json', authorization: `Bearer ${token}` },
        timeoutMs: logoutLimitMs,
      });
    } catch {
      // Nothing to tell: the user is signed out on this device either way.
    }
  }

  close(): void {
    this.client.close();
  }

  /**
   * Queues one message; gives it as the server took it (its id, status and reference)
   * with the number and text sent, as this phone keeps it from then on. `requestKey`:
   * the action's Idempotency-Key (see request_key.ts).
   */
  async send(text: string, to: string, requestKey?: string): Promise<Message> {
    const request: SendBody = { to, text };
    const answer = decodeMessage(requireObject(await this._post('/api/send', request, requestKey)));
    return {
      ...answer,
      msisdn: to,
      text,
      createdAt: Math.trunc(Date.now() / 1000),
      sentAt: null,
      deliveredAt: null,
      campaignId: null,
      campaignName: null,
    };
  }

  async bulk(
    name: string,
    text: string,
    recipients: string | null,
    csv: string | null,
    requestKey?: string,
  ): Promise<BulkAnswer> {
    const request: BulkBody = { name, text };
    if (recipients != null) request.recipients = recipients;
    if (csv != null) request.csv = csv;
    return decodeBulkAnswer(requireObject(await this._post('/api/bulk', request, requestKey)));
  }

  messages(limit: number): Promise<Message[]> {
    return this._list(`/api/messages?limit=${limit}`, 'messages', decodeMessage);
  }

  async stats(): Promise<Stats> {
    const stats = requireObject(await this._get('/api/stats')).stats;
    return decodeStats(requireObject(stats));
  }

  campaigns(): Promise<Campaign[]> {
    return this._list('/api/campaigns', 'campaigns', decodeCampaign);
  }

  logs(): Promise<ActivityEntry[]> {
    return this._list('/api/logs?limit=100', 'logs', decodeActivityEntry);
  }

  templates(): Promise<Template[]> {
    return this._list('/api/templates', 'templates', decodeTemplate);
  }

  /** `id`: the template to update, as its record was decoded; without it a new one. */
  async saveTemplate(name: string, body: string, options: { id?: number } = {}): Promise<void> {
    const request: SaveTemplateBody = { name, body };
    if (options.id != null) request.id = options.id;
    await this._post('/api/templates', request);
  }

  async deleteTemplate(id: number): Promise<void> {
    await this._delete(`/api/templates/${id}`);
  }

  async gateway(): Promise<GatewayStatus> {
    return decodeGatewayStatus(requireObject(await this._get('/api/gateway')));
  }

  async updateProfile(
    companyName: string,
    displayName: string,
    email: string,
    phone: string,
  ): Promise<void> {
    const request: ProfileChanges = {
      company_name: companyName,
      display_name: displayName,
      email,
      phone,
    };
    await this._post('/api/me', request);
  }

  private exchange(
    method: HttpMethod,
    path: string,
    token: string | null,
    body: string | undefined,
    headers: Record<string, string>,
  ): Promise<HttpResponse> {
    return this.client.request({
      method,
      url: this._uri(path),
      headers: { ...this._headers(token), ...headers },
      body,
      timeoutMs: this.limits.requestMs,
    });
  }
}

/**
 * Runs the exchange; any failure before a complete answer means the server was not
 * reached. The user reads what to do about it; the platform's own words go to the log.
 */
async function reach(
  request: () => Promise<HttpResponse>,
  baseUrl: string,
  reachability: Reachability,
): Promise<HttpResponse> {
  let response: HttpResponse;
  try {
    response = await request();
  } catch (error) {
    // The server did answer, with a redirect that is not followed.
    if (error instanceof RedirectRefused) {
      reachability.report(true);
      throw new ApiError(error.message, error.status);
    }
    reachability.report(false);
    debugLog(`the server could not be reached: ${failureChain(error)}`);
    throw new ApiError(unreachableMessage(error, baseUrl));
  }
  reachability.report(!unavailable.has(response.status));
  return response;
}

function requireObject(value: Answer | JsonValue | undefined): JsonObject {
  if (!isJsonObject(value)) throw new AnswerError(wrongShape());
  return value;
}
