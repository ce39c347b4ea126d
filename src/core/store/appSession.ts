// The app-wide session over the encrypted store and the crash reporter; start-up loads it once.
import { crashReporter } from '../platform/crashReporter';
import { readStoredJson, removeStoredValue, writeStoredJson, writeStoredText } from './storedValues';
import { registerUserSession, type SessionNavigation, type SessionStore, UserSession } from './UserSession';

export const encryptedSessionStore: SessionStore = {
  readStoredJson,
  writeStoredJson,
  writeStoredText,
  removeStoredValue,
};

/** Reads the stored user and registers the app-wide session (start-up, after the store key is set). */
export async function loadUserSession(navigation?: () => SessionNavigation | undefined): Promise<UserSession> {
  const session = await UserSession.init({
    store: encryptedSessionStore,
    crashReporter: () => crashReporter(),
    ...(navigation ? { navigation } : {}),
  });
  registerUserSession(session);
  return session;
}
