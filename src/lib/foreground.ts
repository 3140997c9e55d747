import { AppState, type AppStateStatus } from 'react-native';

/**
 * Runs `then` once the app is in the foreground: at once, or at its first change to "active".
 * Android starts the same bundle without a screen for the widget's task ("background"), and
 * then nothing that only the reader's own start needs may run: no request, no sign-in read.
 * iOS counts as foreground while it launches ("inactive"); only a background launch waits.
 */
export function whenForeground(then: () => void, state: AppStateStatus = AppState.currentState) {
  if (state !== 'background') {
    then();
    return;
  }
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') return;
    subscription.remove();
    then();
  });
}
