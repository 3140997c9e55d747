import { createExternalStore } from '../lib/externalStore';
import type { AlertButton } from './types';

/** An alert the app draws itself, where the platform has no working one (the web). */
export type Dialog = { title: string; message?: string; buttons: AlertButton[] };

const queue = createExternalStore<readonly Dialog[]>([]);

/** The alerts waiting to be drawn, first asked first; the app's dialog host draws the first. */
export const dialogs = {
  use: queue.use,
  push(dialog: Dialog): void {
    queue.set([...queue.get(), dialog]);
  },
  /** Takes the first one off once it is answered. */
  shift(): void {
    queue.set(queue.get().slice(1));
  },
};
