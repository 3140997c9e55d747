import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';
import { isAction, type Action, type Middleware } from 'redux';

import { logWarn } from '../lib/log';
import { fontChange, loginSuccess, logout } from './actions';
import { forgetSignIn, keepSignIn } from './keptSignIn';
import { kFont } from './keys';

/**
 * The latest sign-in write (keep or forget), tried again at the next chance (the app going to
 * the background or coming back, the next sign-in action) while it has not gone through, so a
 * full disk does not sign the reader out at the next start, nor a failed removal bring a
 * removed sign-in back. A newer action's write replaces an older one that is still due.
 */
function signInWrites() {
  let due: (() => Promise<boolean>) | null = null;
  let running: Promise<void> | null = null;
  const run = (write: () => Promise<boolean>) => {
    due = write;
    const attempt = async () => {
      const ok = await write();
      if (ok && due === write) due = null;
    };
    running = (running ?? Promise.resolve()).then(attempt, attempt);
    return running;
  };
  return {
    write: run,
    retry: () => (due ? run(due) : Promise.resolve()),
  };
}

type Effect = { match: (action: Action) => boolean; run: (action: Action) => unknown };

/**
 * Runs the effects an action asks for once the reducers have taken it. An effect that fails is
 * logged; the dispatch that caused it never sees the failure.
 */
function effectsMiddleware(effects: Effect[]): Middleware {
  return () => (next) => (action) => {
    const result = next(action);
    if (!isAction(action)) return result;
    for (const effect of effects) {
      if (!effect.match(action)) continue;
      try {
        Promise.resolve(effect.run(action)).catch((e) => logWarn('A store effect failed', e));
      } catch (e) {
        logWarn('A store effect failed', e);
      }
    }
    return result;
  };
}

// Device writes follow the actions here, never inside reducers; none is awaited by the app.
export function createPersistence(): Middleware {
  const signIn = signInWrites();

  AppState.addEventListener('change', () => void signIn.retry());

  return effectsMiddleware([
    {
      match: loginSuccess.match,
      run: (action) => {
        const { payload, meta } = action as ReturnType<typeof loginSuccess>;
        return meta?.keptElsewhere ? undefined : signIn.write(() => keepSignIn(payload));
      },
    },
    {
      match: logout.match,
      run: (action) =>
        (action as ReturnType<typeof logout>).meta?.keptElsewhere
          ? undefined
          : signIn.write(forgetSignIn),
    },
    {
      match: fontChange.match,
      run: async (action) => {
        const { payload } = action as ReturnType<typeof fontChange>;
        await AsyncStorage.setItem(kFont, JSON.stringify(payload.font)).catch((e) =>
          logWarn('Saving the font failed', e),
        );
      },
    },
  ]);
}
