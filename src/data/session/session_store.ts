// The session in force: which server the app speaks to, as which user, with which token,
// and whether that token is still unchecked. It is the one owner of all of it: the API
// client reads the token from here and reports what the server said of it, the
// controller sets the address and hands over the local store, and the session row in
// that store is written from here alone.
import type { LocalStore, StoredSession } from '@/data/local/store';

/**
 * How a stored session was taken up: checked by the server, taken up unchecked because the
 * server could not be reached (the first answer of a later call settles it), or not at all.
 */
export type RestoreOutcome = 'restored' | 'unconfirmed' | 'none';

/**
 * What the server said of a token: it holds, it was refused (401), the server could not
 * be reached, or anything else went wrong.
 */
export type TokenCheck = 'holds' | 'refused' | 'unreachable' | 'failed';

/** A session with its token, as one copy of the app hands it to another. */
export type SignedInSession = {
  readonly baseUrl: string;
  readonly username: string;
  readonly token: string;
};

/** What a sign-in's answer gives beside the token. */
export type SignInDetails = {
  /** The key to send with this user's next sign-ins to this server; null when none came. */
  deviceKey: string | null;
  /** The user's display name on the server; '' when it has none. */
  displayName: string;
};

export class SessionStore {
  private address: string;
  private user: string | null = null;
  private bearer: string | null = null;
  private shownName = '';
  private restoredUnchecked = false;
  private store: LocalStore | null = null;
  private readonly expiryListeners = new Set<() => void>();
  // The last write of a session row, sign-in's included, which nobody else waits for.
  private rowWrite: Promise<void> = Promise.resolve();

  constructor(baseUrl: string) {
    this.address = baseUrl;
  }

  get baseUrl(): string {
    return this.address;
  }

  get username(): string | null {
    return this.user;
  }

  get token(): string | null {
    return this.bearer;
  }

  /** The display name the server gave the user in force; '' when it gave none. */
  get displayName(): string {
    return this.shownName;
  }

  /** The session was restored while the server could not be reached. */
  get unconfirmed(): boolean {
    return this.restoredUnchecked;
  }

  /** The local store sessions are kept in, which the message cache shares; null without one. */
  get keptIn(): LocalStore | null {
    return this.store;
  }

  /** From now on sessions are kept in the store given; one signed in before it came is written now. */
  keepIn(store: LocalStore | null): void {
    this.store = store;
    void this.saveRow();
  }

  /** The session in force with its token, if there is one. */
  current(): SignedInSession | null {
    const { address: baseUrl, user: username, bearer: token } = this;
    return token == null || username == null ? null : { baseUrl, username, token };
  }

  /** A new address, trimmed of spaces and trailing slashes, ends the session of the old one. */
  setBaseUrl(address: string): void {
    let trimmed = address.trim();
    if (trimmed === '') return;
    while (trimmed.endsWith('/')) trimmed = trimmed.slice(0, -1);
    if (trimmed === this.address) return;
    this.address = trimmed;
    this.forgetHere();
  }

  /**
   * Calls `listener` whenever the server ends the session in force with a 401; returns the
   * unsubscribe.
   */
  onExpired(listener: () => void): () => void {
    this.expiryListeners.add(listener);
    return () => this.expiryListeners.delete(listener);
  }

  /**
   * The server took a sign-in: the session stands at once, and its row, the user name and
   * the device key are written meanwhile.
   */
  signedIn(username: string, token: string, details: SignInDetails): void {
    this.user = username;
    this.bearer = token;
    this.shownName = details.displayName;
    this.restoredUnchecked = false;
    void this.saveRow();
    const { store, address } = this;
    const { deviceKey } = details;
    if (store && deviceKey !== null) {
      void this.afterRows(() => store.saveDeviceKey(address, username, deviceKey));
    }
  }

  /** The server told the display name of the user in force. */
  knownAs(displayName: string): void {
    this.shownName = displayName;
  }

  /** The device key kept for signing in to the address in force as `username`. Never fails. */
  async deviceKeyFor(username: string): Promise<string | null> {
    try {
      return (await this.store?.deviceKey(this.address, username)) ?? null;
    } catch {
      return null;
    }
  }

  /** The user name last signed in with at the address in force; '' when none. Never fails. */
  async lastUsername(): Promise<string> {
    try {
      return (await this.store?.lastUsername(this.address)) ?? '';
    } catch {
      return '';
    }
  }

  /** Takes up the session another copy of the app holds, as it is: that copy keeps it. */
  takeUp(session: SignedInSession): void {
    this.setBaseUrl(session.baseUrl);
    this.user = session.username;
    this.bearer = session.token;
    this.restoredUnchecked = false;
  }

  /** A request sent with `token` was answered 401. */
  refused(token: string | null): void {
    // Only the session that was refused has ended; a 401 to a request sent before
    // "Sign in again" says nothing about the new one.
    if (this.bearer !== token) return;
    this.bearer = null;
    this.restoredUnchecked = false;
    for (const listener of [...this.expiryListeners]) listener();
  }

  /** The server took the token of a session restored unchecked: it stands, and is stored afresh. */
  confirm(): Promise<void> {
    this.restoredUnchecked = false;
    return this.saveRow();
  }

  /**
   * Takes up the newest stored session, if it belongs to the address in force, and asks
   * the server about its token through the check given. The store's failures are the
   * caller's.
   */
  async restoreNewest(check: () => Promise<TokenCheck>): Promise<RestoreOutcome> {
    const store = this.store;
    if (!store) return 'none';
    // The address can change while we wait; the row looked up is the one to judge and forget.
    const baseUrl = this.address;
    const stored = await store.lastSession();
    if (!stored || stored.token === '' || stored.baseUrl !== baseUrl) return 'none';
    if (this.address !== baseUrl) return 'none';
    this.user = stored.username;
    this.bearer = stored.token;
    const verdict = await check();
    if (verdict === 'refused') {
      if (this.address === baseUrl) this.forgetHere();
      await store.forgetSession(baseUrl, stored.username);
      return 'none';
    }
    if (this.address !== baseUrl) return 'none';
    if (verdict === 'unreachable') {
      // Without a connection the stored session is all there is to go by: it is taken up
      // as it is, so that what this phone keeps can be read, until the server has its say.
      this.restoredUnchecked = true;
      return 'unconfirmed';
    }
    if (verdict === 'failed') return 'none';
    await this.saveRow();
    return 'restored';
  }

  /**
   * Forgets the session here and its row, after any row still being written; gives the
   * address and token of the session that ended, for the server to end it too. Never fails.
   */
  async signOut(): Promise<{ baseUrl: string; token: string } | null> {
    // A sign-in's row still on its way must not land after the forgetting.
    await this.rowWrite;
    const { store, address: baseUrl, user: username, bearer: token } = this;
    if (store && username != null) {
      try {
        await store.forgetSession(baseUrl, username);
      } catch {
        // Signing out always succeeds; a row left behind is refused by the server later.
      }
    }
    this.forgetHere();
    return token == null ? null : { baseUrl, token };
  }

  private forgetHere(): void {
    this.bearer = null;
    this.user = null;
    this.shownName = '';
    this.restoredUnchecked = false;
  }

  /**
   * Stores the session in hand, after any write of a session still running, so that rows
   * land in the order the sessions came. Never fails.
   */
  private saveRow(): Promise<void> {
    const { store, address: baseUrl, user: username, bearer: token } = this;
    if (!store || token == null || username == null) return this.rowWrite;
    const row: StoredSession = { baseUrl, username, token, signedInAt: new Date() };
    return this.afterRows(async () => {
      await store.saveSession(row);
      await store.rememberUsername(baseUrl, username);
    });
  }

  /** Runs a write after those before it. Never fails. */
  private afterRows(write: () => Promise<void>): Promise<void> {
    this.rowWrite = this.rowWrite.then(() =>
      write().catch(() => {
        // Signing in must not fail because the session could not be remembered.
      }),
    );
    return this.rowWrite;
  }
}
