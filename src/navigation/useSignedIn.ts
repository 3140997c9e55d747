import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import { useIsLogged } from '../store/store';

/**
 * Wraps an action that needs a signed-in user: signed out, it pushes "login" and does nothing
 * else, so the user comes back to the same screen and taps again.
 */
export function useSignedIn() {
  const isLogged = useIsLogged();
  const navigation = useNavigation();
  return useCallback(
    (action: () => void) => {
      if (!isLogged) {
        navigation.navigate('login');
        return;
      }
      action();
    },
    [isLogged, navigation],
  );
}
