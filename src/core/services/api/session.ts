/**
 * The session on the device: the signed-in user's record beside the token, and logging out.
 */
import { keyValueStore } from '../../platform/keyValueStore';
import { secureStore } from '../../platform/secureStore';
import { apiState, isJsonObject, setSessionRefusedHandler, tokenChanged, type UserData } from './client';
import { StorageKeys } from './storageKeys';

export { StorageKeys, type StorageKey } from './storageKeys';
export type { UserData } from './client';

/**
 * Key-value entries that logging out removes, in this order, after the token. The paid mark of the local
 * bill and the copy of the RT bank account belong to the user who made them; everything else (the base
 * address, the locally kept reports and promotions) stays for the next user of the device.
 */
export const keysRemovedOnLogout: readonly string[] = [
  StorageKeys.userData,
  StorageKeys.tagihanIsPaidSep2026,
  StorageKeys.tagihanPaidId,
  StorageKeys.rtRekeningBank,
  StorageKeys.rtRekeningNomor,
  StorageKeys.rtRekeningAn,
  StorageKeys.rtRekeningQris,
  StorageKeys.rtRekeningBelumTerkirim,
];

export async function getUserData(): Promise<UserData | null> {
  if (apiState.cachedUser !== null) return apiState.cachedUser;
  const stored = await keyValueStore.getString(StorageKeys.userData);
  if (stored === null || stored === undefined) return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return null;
  }
  // Anything but an object is left in storage untouched and read (and refused) again next time.
  if (!isJsonObject(decoded)) return null;
  apiState.cachedUser = decoded;
  return decoded;
}

/** The same record under the name the endpoint operations and committee screens use. */
export const getCurrentUser = getUserData;

export async function saveUserData(user: UserData): Promise<void> {
  apiState.cachedUser = user;
  await keyValueStore.setString(StorageKeys.userData, JSON.stringify(user));
}

export async function clearSession(): Promise<void> {
  tokenChanged();
  apiState.cachedToken = null;
  apiState.cachedUser = null;
  await secureStore.deleteItem(StorageKeys.accessToken);
  for (const key of keysRemovedOnLogout) await keyValueStore.remove(key);
}

const sessionEndedListeners: (() => void)[] = [];

/**
 * Registers what the app does once a session the server ended has been forgotten on the device (say so and
 * open the sign-in page). Answers the removal.
 */
export function onSessionEnded(listener: () => void): () => void {
  sessionEndedListeners.push(listener);
  return () => {
    const index = sessionEndedListeners.indexOf(listener);
    if (index >= 0) sessionEndedListeners.splice(index, 1);
  };
}

/** A session the server refused ends as logging out ends it; then the listeners hear of it. */
function endRefusedSession(): void {
  void clearSession()
    .catch((error: unknown) => console.log(`Gagal menghapus sesi: ${String(error)}`))
    .finally(() => {
      for (const listener of [...sessionEndedListeners]) listener();
    });
}

setSessionRefusedHandler(endRefusedSession);

export const sessionOps = { getUserData, getCurrentUser, saveUserData, clearSession, onSessionEnded };
