import type { AppleSignIn } from './types';

export const apple = {
  isAvailable: async () => false,
  signIn: () => Promise.reject(new Error('Sign in with Apple is not available on the web')),
} satisfies AppleSignIn;
