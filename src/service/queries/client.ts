import { MutationCache, QueryCache, QueryClient } from '@tanstack/react-query';

import { logWarn } from '../../lib/log';

declare module '@tanstack/react-query' {
  interface Register {
    /** `log` names a request in the log when it fails. */
    queryMeta: { log?: string };
    mutationMeta: { log?: string };
  }
}

/** Logs a failure under the request's `meta.log`; a request dropped on purpose never comes here. */
function logFailure(error: unknown, meta: { log?: string } | undefined) {
  if (meta?.log) logWarn(`${meta.log} failed`, error);
}

/**
 * The cache of the screens' lists. The service is asked exactly when a screen says so, online or
 * not (a failure is the request layer's to report): nothing is retried, nothing is asked again on
 * focus, reconnect or remount, an answer never goes stale, and an entry goes as soon as no screen
 * shows it.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    queryCache: new QueryCache({ onError: (error, query) => logFailure(error, query.meta) }),
    mutationCache: new MutationCache({
      onError: (error, _v, _c, mutation) => logFailure(error, mutation.meta),
    }),
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        retryOnMount: false,
        staleTime: Infinity,
        gcTime: 0,
      },
      mutations: { networkMode: 'always', retry: false },
    },
  });
}

let appClient: QueryClient | undefined;

/** The app's one cache, made on first use: by the first request at start-up, or by the app. */
export const appQueryClient = (): QueryClient => (appClient ??= createQueryClient());
