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

/** What an action asks of the device, if anything. */
type Effect = (action: Action) => unknown;

/** An effect for the actions that `match` tells apart, typed as they are. */
const on =
  <A extends Action>(match: (action: Action) => action is A, run: (action: A) => unknown): Effect =>
  (action) =>
    match(action) ? run(action) : undefined;

/**
 * Runs the effects an action asks for once the reducers have taken it. An effect that fails is
 * logged; the dispatch that caused it never sees the failure.
 */
function effectsMiddleware(effects: Effect[]): Middleware {
  return () => (next) => (action) => {
    const result = next(action);
    if (!isAction(action)) return result;
    for (const effect of effects) {
      try {
        Promise.resolve(effect(action)).catch((e) => logWarn('A store effect failed', e));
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
    on(loginSuccess.match, ({ payload, meta }) =>
      meta?.keptElsewhere ? undefined : signIn.write(() => keepSignIn(payload)),
    ),
    on(logout.match, ({ meta }) => (meta?.keptElsewhere ? undefined : signIn.write(forgetSignIn))),
    on(fontChange.match, async ({ payload }) => {
      await AsyncStorage.setItem(kFont, JSON.stringify(payload.font)).catch((e) =>
        logWarn('Saving the font failed', e),
      );
    }),
  ]);
}
