import * as AppleAuthentication from 'expo-apple-authentication';

import type { AppleSignIn } from './types';

export const apple = {
  isAvailable: () => AppleAuthentication.isAvailableAsync(),
  async signIn() {
    const c = await AppleAuthentication.signInAsync({
      requestedScopes: [
        AppleAuthentication.AppleAuthenticationScope.EMAIL,
        AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      ],
    });
    return {
      user: c.user,
      authorizationCode: c.authorizationCode,
      identityToken: c.identityToken,
      email: c.email,
      fullName: c.fullName
        ? { givenName: c.fullName.givenName, familyName: c.fullName.familyName }
        : null,
    };
  },
} satisfies AppleSignIn;
