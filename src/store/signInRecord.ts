import { logWarn } from '../lib/log';
import { tokenStore } from '../native/secureStore';
import { isFilledText, isRecord, signInOf, type SignIn, type UserInfo } from '../service/records';
import { kUserInfo } from './keys';

// How a sign-in kept on the device is read back: the record under kUserInfo ({isLogged,
// userInfo}) and the token in the protected store. Apart from the store's module, so that the
// page's first script reads it with the same code and without the storage library.

/** A sign-in as kept on the device: the INIT_USER payload. */
export type SignInRecord = SignIn & { isLogged: boolean };
export type StoredSignIn = SignInRecord | 'signedOut' | null;

function hasIdentity(info: UserInfo): boolean {
  const filled = (v: unknown) => typeof v === 'string' && v !== '';
  return filled(info.mobile) || filled(info.wxappId) || filled(info.appleId);
}

/**
 * The sign-in kept on the device, from the text kept under kUserInfo and the protected token:
 * a record, "signedOut" when what is kept cannot stand (an identity without a way in, a token
 * that is missing or unreadable), or null when nothing readable is kept. Pure of storage, so
 * the page's first request reads the sign-in exactly as the app does.
 */
async function keptSignIn(
  text: string | null,
  readToken: () => Promise<string | null>,
): Promise<StoredSignIn> {
  if (text === null) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(record)) return null;
  let token: unknown = record.access_token;
  if (!isFilledText(token)) {
    try {
      token = await readToken();
    } catch (e) {
      // A token that cannot be read back (say after a backup restore) means signed out.
      logWarn('Reading the token failed', e);
      token = null;
    }
  }
  const kept = record.userInfo;
  const signIn = signInOf(kept, token);
  if (!signIn) return 'signedOut';
  // A kept user whose fields have the wrong type is as broken as one without an identity.
  const user = signIn.userInfo;
  if (kept !== undefined && kept !== null && (!user || !hasIdentity(user))) return 'signedOut';
  return { isLogged: record.isLogged !== false, ...signIn };
}

/**
 * The sign-in kept on the device (see keptSignIn), with the record's text read by `getItem`; a
 * failing read counts as nothing kept.
 */
export async function readSignInWith(
  getItem: (key: string) => Promise<string | null> | string | null,
): Promise<StoredSignIn> {
  let text: string | null;
  try {
    text = await getItem(kUserInfo);
  } catch (e) {
    logWarn('Reading the sign-in failed', e);
    return null;
  }
  return keptSignIn(text, () => tokenStore.getToken());
}

/** The kept token, or null when nobody is signed in. */
export const keptToken = (stored: StoredSignIn) =>
  stored && stored !== 'signedOut' ? stored.access_token : null;
