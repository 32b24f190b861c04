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

// How long a sign-in waits for a device key still being read before it goes without it.
export const deviceKeyWaitMs = 200;

/** A device key as read ahead: the key once the read has come, the read until then. */
type KeyAhead = { key: string | null; reading: Promise<string | null> | null };

export class SessionStore {
  private address: string;
  private user: string | null = null;
  private bearer: string | null = null;
  private shownName = '';
  private restoredUnchecked = false;
  private store: LocalStore | null = null;
  // A first visit's store while it opens: a sign-in meanwhile waits for it (see `whenStoreOpen`).
  private storeOpening: Promise<void> = Promise.resolve();
  // A device key given before there was a store to write it to.
  private keyWithoutStore: { address: string; username: string; key: string } | null = null;
  private readonly expiryListeners = new Set<() => void>();
  // The last write of a session row, sign-in's included, which nobody else waits for.
  private rowWrite: Promise<void> = Promise.resolve();
  // The device keys read ahead, by address and user name, so that a sign-in's request
  // leaves without a read of the database before it.
  private readonly keysAhead = new Map<string, KeyAhead>();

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
    const unsaved = this.keyWithoutStore;
    this.keyWithoutStore = null;
    if (store && unsaved) {
      void this.afterRows(() =>
        store.saveDeviceKey(unsaved.address, unsaved.username, unsaved.key),
      );
    }
  }

  /**
   * The store to keep sessions in is still opening (a first visit draws the login without
   * waiting for it): it is taken up once open, and `whenStoreOpen` waits for it until then.
   */
  keepInOnceOpen(opening: Promise<LocalStore | null>): void {
    this.storeOpening = opening.then(
      (store) => this.keepIn(store),
      () => this.keepIn(null),
    );
  }

  /**
   * Resolves once a store that was opening has been taken up, so that the session of a
   * sign-in is on its way to it: a reload after that restores it. Never fails.
   */
  whenStoreOpen(): Promise<void> {
    return this.storeOpening;
  }

  /** The session in force with its token, if there is one. */
  current(): SignedInSession | null {
    const { address: baseUrl, user: username, bearer: token } = this;
    return token == null || username == null ? null : { baseUrl, username, token };
  }

  /** Whether the address given is the one in force, spaces and trailing slashes aside. */
  isInForce(address: string): boolean {
    return trimmedAddress(address) === this.address;
  }

  /** A new address, trimmed of spaces and trailing slashes, ends the session of the old one. */
  setBaseUrl(address: string): void {
    const trimmed = trimmedAddress(address);
    if (trimmed === '' || trimmed === this.address) return;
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
    if (deviceKey === null) return;
    this.keysAhead.set(keyAheadName(address, username), { key: deviceKey, reading: null });
    if (store) void this.afterRows(() => store.saveDeviceKey(address, username, deviceKey));
    else this.keyWithoutStore = { address, username, key: deviceKey };
  }

  /** The server told the display name of the user in force. */
  knownAs(displayName: string): void {
    this.shownName = displayName;
  }

  /**
   * Reads the device key kept for signing in at `address` as `username` ahead of the
   * sign-in, once for each address and name: the login screen asks as it opens with a user
   * name and as a sign-in is being typed. Never fails.
   */
  readDeviceKeyAhead(username: string, address: string = this.address): void {
    const { store } = this;
    const baseUrl = trimmedAddress(address);
    const name = keyAheadName(baseUrl, username);
    if (!store || username === '' || this.keysAhead.has(name)) return;
    const ahead: KeyAhead = { key: null, reading: null };
    ahead.reading = store.deviceKey(baseUrl, username).then(
      (key) => {
        ahead.key = key;
        ahead.reading = null;
        return key;
      },
      () => {
        // Read again next time: a failed read says nothing of the key.
        if (this.keysAhead.get(name) === ahead) this.keysAhead.delete(name);
        return null;
      },
    );
    this.keysAhead.set(name, ahead);
  }

  /**
   * The device key to send with a sign-in at the address in force as `username`: the one
   * in hand, or, while it is still being read, the read, which gives null rather than
   * hold the sign-in back more than `deviceKeyWaitMs`. Never fails.
   */
  deviceKeyFor(username: string): string | null | Promise<string | null> {
    this.readDeviceKeyAhead(username);
    const ahead = this.keysAhead.get(keyAheadName(this.address, username));
    if (!ahead) return null;
    if (ahead.reading === null) return ahead.key;
    const { reading } = ahead;
    return new Promise((resolve) => {
      const late = setTimeout(() => resolve(null), deviceKeyWaitMs);
      void reading.then((key) => {
        clearTimeout(late);
        resolve(key);
      });
    });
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

/** An address as it is held: without the spaces around it and its trailing slashes. */
function trimmedAddress(address: string): string {
  let trimmed = address.trim();
  while (trimmed.endsWith('/')) trimmed = trimmed.slice(0, -1);
  return trimmed;
}

// JSON keeps any address apart from any name.
const keyAheadName = (baseUrl: string, username: string) => JSON.stringify([baseUrl, username]);
