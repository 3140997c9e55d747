import { api } from '../endpoints';

// The sign-in's calls; their answers go to the store, not into the cache.

export const sendSmsCode = (mobile: string, signal?: AbortSignal) =>
  api.sendSms({ mobile }, undefined, signal);

export const signInBySms = (mobile: string, code: string) => api.loginSms({ mobile, code });

export const signInByWechat = (code: string, signal?: AbortSignal) =>
  api.loginWechat({ code }, undefined, signal);

export const signInByApple = (
  credential: Parameters<typeof api.loginApple>[0],
  signal?: AbortSignal,
) => api.loginApple(credential, undefined, signal);

/** Removes the signed-in user's account. */
export const removeAccount = (signal?: AbortSignal) => api.revokeUser(undefined, undefined, signal);
