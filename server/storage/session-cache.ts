/** What one server process remembers of sessions and record revisions on a database that other processes
 *  share: it is only right while every change of another process is heard of, so whoever feeds it drops
 *  entries on each change and everything when it can no longer hear. */

export interface CachedSession {
  accountId: number;
  expiresAt: number;
}

export interface CachedVersion {
  revision: number;
  createdAt: number;
}

// far more sessions than a household's server sees; beyond it the oldest are looked up again
const MAX_SESSIONS = 10_000;

export class SessionCache {
  private readonly sessions = new Map<string, CachedSession>();
  private readonly byAccount = new Map<number, Set<string>>();
  private readonly versions = new Map<number, CachedVersion>();
  private moment = 0;

  /** Moves on with every change heard and every reset: a look-up started at an earlier moment may have
   *  read what that change replaced, so its result is not kept. */
  get epoch(): number {
    return this.moment;
  }

  /** The session of the token hash, unless it is not known or has expired by `now`. */
  session(tokenHash: string, now: number): CachedSession | undefined {
    const session = this.sessions.get(tokenHash);
    return session && session.expiresAt > now ? session : undefined;
  }

  version(accountId: number): CachedVersion | undefined {
    return this.versions.get(accountId);
  }

  /** Keeps what a look-up started at `since` found, unless a change came in meanwhile. */
  keepSession(tokenHash: string, session: CachedSession, since: number): void {
    if (since !== this.moment) return;
    if (this.sessions.size >= MAX_SESSIONS && !this.sessions.has(tokenHash)) {
      this.forgetSession(this.sessions.keys().next().value as string);
    }
    this.forgetSession(tokenHash);
    this.sessions.set(tokenHash, session);
    const tokens = this.byAccount.get(session.accountId) ?? new Set<string>();
    this.byAccount.set(session.accountId, tokens.add(tokenHash));
  }

  keepVersion(accountId: number, version: CachedVersion, since: number): void {
    if (since !== this.moment) return;
    // one entry per account with a session here, so the sessions' bound bounds this map too
    if (this.byAccount.has(accountId)) this.versions.set(accountId, version);
  }

  /** Another process (or this one) changed something: "s12" the sessions of account 12, "r12" its record. */
  changed(change: string): void {
    this.moment += 1;
    const kind = change[0];
    const accountId = Number(change.slice(1));
    // a change of a kind this process does not know may be about anything
    if ((kind !== "s" && kind !== "r") || change.length < 2 || !Number.isSafeInteger(accountId)) {
      this.clear();
      return;
    }
    this.versions.delete(accountId);
    if (kind === "r") return;
    for (const tokenHash of this.byAccount.get(accountId) ?? []) this.sessions.delete(tokenHash);
    this.byAccount.delete(accountId);
  }

  /** Forgets everything: changes may have gone unheard. */
  clear(): void {
    this.moment += 1;
    this.sessions.clear();
    this.byAccount.clear();
    this.versions.clear();
  }

  private forgetSession(tokenHash: string): void {
    const session = this.sessions.get(tokenHash);
    if (!session) return;
    this.sessions.delete(tokenHash);
    const tokens = this.byAccount.get(session.accountId);
    tokens?.delete(tokenHash);
    if (tokens?.size === 0) {
      this.byAccount.delete(session.accountId);
      this.versions.delete(session.accountId);
    }
  }
}
