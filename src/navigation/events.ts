import { DeviceEventEmitter } from 'react-native';

import type { Picture } from '../service/records';

/** Device-wide events: a screen hands a picked value to the screen beneath it. */
export type AppEvents = {
  'event.unsplash.changed': Picture;
  'login.success': undefined;
};

/** Delivers the payload to every current subscriber at once, before returning. */
export function emit<K extends keyof AppEvents>(name: K, payload: AppEvents[K]): void {
  DeviceEventEmitter.emit(name, payload);
}

/** Subscribes; the returned function unsubscribes. */
export function subscribe<K extends keyof AppEvents>(
  name: K,
  listener: (payload: AppEvents[K]) => void,
): () => void {
  const sub = DeviceEventEmitter.addListener(name, listener);
  return () => sub.remove();
}
