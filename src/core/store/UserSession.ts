// The app-wide session: the signed-in user as a reactive value, loaded from the encrypted store at
// start, replaced on sign-in and refresh, emptied on log-out. Every request reads its token.
import { action, computed, makeObservable, observableRef } from 'mobx';
import { errorMessage } from '../base/errors';
import { DecodeError, type Json, type JsonObject } from '../base/json';
import { logWarning } from '../base/log';
import { userRecordKey } from './storedValues';
import { User } from './User';

/** Runs a store operation, reading a throw (sync or async) as the answer false. */
async function attempt(operation: () => Promise<boolean>, what: string): Promise<boolean> {
  try {
    return await operation();
  } catch (error) {
    logWarning(`${what} failed: ${errorMessage(error)}`);
    return false;
  }
}

/** The encrypted store as the session uses it. */
export interface SessionStore {
  readStoredJson(key: string): Promise<JsonObject | undefined>;
  writeStoredJson(key: string, value: Json): Promise<boolean>;
  writeStoredText(key: string, text: string): Promise<boolean>;
  removeStoredValue(key: string): Promise<boolean>;
}

/** The navigator as log-out needs it. */
export interface SessionNavigation {
  currentRoute(): string | undefined;
  /** Replaces the whole navigation stack by "/splash". */
  resetToSplash(): void;
}

/** The crash reporter's user identifier. */
export interface CrashReporterUser {
  setUserId(id: string): void;
}

export interface UserSessionDeps {
  store: SessionStore;
  /** Absent until the crash reporter has started; saving the user then tells nobody. */
  crashReporter?: () => CrashReporterUser | undefined;
  /** Absent while the app has no navigator. */
  navigation?: () => SessionNavigation | undefined;
}

export { userRecordKey };

export const loginRoute = '/login';

export class UserSession {
  user: User = User.empty();

  constructor(private readonly deps: UserSessionDeps) {
    makeObservable<UserSession, 'publish'>(this, {
      user: observableRef,
      isLoggedIn: computed,
      publish: action,
    });
  }

  /** Creates the session and loads the stored user; an unreadable record starts it signed out. */
  static async init(deps: UserSessionDeps): Promise<UserSession> {
    const session = new UserSession(deps);
    await session.load();
    return session;
  }

  get isLoggedIn(): boolean {
    return User.isSignedIn(this.user);
  }

  private publish(user: User): void {
    this.user = user;
  }

  private async load(): Promise<void> {
    try {
      const json = await this.deps.store.readStoredJson(userRecordKey);
      if (json !== undefined) this.publish(User.fromJson(json));
    } catch (error) {
      const why = error instanceof DecodeError ? error.message : String(error);
      logWarning(`stored user unreadable, starting signed out: ${why}`);
      this.publish(User.empty());
    }
  }

  /**
   * Stores and publishes a user. A user without token keeps the current one while signed in; the
   * crash reporter learns the user's id. The user is published even when the write fails; the
   * answer is whether the record was written.
   */
  async saveUser(user: User): Promise<boolean> {
    const saved = user.token === undefined && this.isLoggedIn ? { ...user, token: this.user.token } : user;
    this.deps.crashReporter?.()?.setUserId(String(saved.id ?? null));
    const written = await attempt(
      () => this.deps.store.writeStoredJson(userRecordKey, User.toJson(saved)),
      'saving the user',
    );
    this.publish(saved);
    return written;
  }

  /**
   * Signs out at once (the crash reporter forgets the user id), then removes the stored record. When the removal fails the record is
   * overwritten with an empty text, which reads as absent, so the user does not come back signed in
   * at the next start. With navigate, a removed record and a current route other than "/login",
   * the stack is replaced by "/splash". Answers whether the record was removed.
   */
  async logout(navigate: boolean): Promise<boolean> {
    this.publish(User.empty());
    // Reports after log-out name no user (the id text of a user without id).
    this.deps.crashReporter?.()?.setUserId(String(null));
    const removed = await attempt(() => this.deps.store.removeStoredValue(userRecordKey), 'removing the user');
    if (!removed) {
      const cleared = await attempt(() => this.deps.store.writeStoredText(userRecordKey, ''), 'clearing the user');
      logWarning(
        cleared
          ? 'removing the stored user failed; overwritten with an empty record'
          : 'removing and overwriting the stored user both failed',
      );
      return false;
    }
    if (navigate) {
      const navigation = this.deps.navigation?.();
      if (navigation && navigation.currentRoute() !== loginRoute) navigation.resetToSplash();
    }
    return true;
  }
}

let appSession: UserSession | undefined;

/** Registers the app-wide session (start-up, once). */
export function registerUserSession(session: UserSession | undefined): void {
  appSession = session;
}

/** The app-wide session, or undefined before start-up registered it. */
export function findUserSession(): UserSession | undefined {
  return appSession;
}

/** The app-wide session; start-up registers it before the first screen. */
export function userSession(): UserSession {
  if (!appSession) throw new Error('UserSession is not registered');
  return appSession;
}
