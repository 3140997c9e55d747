import { useCallback } from 'react';

import { api } from '../endpoints';
import type { LatestFeedback } from '../records';
import { useList } from './lists';

export const feedbackKeys = { latest: ['latestFeedback'] as const };

/**
 * The latest feedback of this device, or none: asked for by `load` with the device's id, and
 * replaced by each answer as it arrives.
 */
export function useLatestFeedback() {
  const { items, ask } = useList<LatestFeedback>('latest feedback', feedbackKeys.latest, null);
  const load = useCallback(
    (deviceId: string) =>
      ask((signal) =>
        api
          .fetchNewFeedback({ deviceId }, undefined, signal)
          .then(({ data }) => (data ? [data] : [])),
      ),
    [ask],
  );
  return { latest: items[0] ?? null, load };
}

/** Sends a reader's feedback. */
export const sendFeedback = (
  feedback: { deviceId: string; content: string; contact: string },
  signal?: AbortSignal,
) => api.sendFeedback(feedback, undefined, signal);
