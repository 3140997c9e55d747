import { logWarn } from '../lib/log';
import { checkUserInfo, isRecord, type UserInfo } from '../service/records';

export type SignInRecord = { isLogged: boolean; userInfo: UserInfo | null; access_token: string };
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
export async function keptSignIn(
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
  // A kept user whose fields have the wrong type is as broken as one without an identity.
  const kept = record.userInfo;
  const userInfo = kept === undefined || kept === null ? null : checkUserInfo(kept);
  if (kept !== undefined && kept !== null && (!userInfo || !hasIdentity(userInfo))) {
    return 'signedOut';
  }
  let token = typeof record.access_token === 'string' ? record.access_token : null;
  if (!token) {
    try {
      token = await readToken();
    } catch (e) {
      // A token that cannot be read back (say after a backup restore) means signed out.
      logWarn('Reading the token failed', e);
      token = null;
    }
  }
  if (!token) return 'signedOut';
  return { isLogged: record.isLogged !== false, userInfo, access_token: token };
}
