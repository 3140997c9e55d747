import { skipToken, useQuery } from '@tanstack/react-query';

import { api } from '../endpoints';
import type { Book, Channel, Id } from '../records';
import { noItems, useQueryAgainOnReturn, useScreenKey, useScreenRecords } from './lists';

export const channelKeys = {
  channels: ['channels'] as const,
  books: (channelId: Id) => ['books', channelId] as const,
};

const loadChannels = (signal: AbortSignal) =>
  api.fetchChannels({ page: 0 }, undefined, signal).then((answer) => answer.data);

const loadBooks = (channelId: Id, signal: AbortSignal) =>
  api.fetchBooks({ channelId, page: 0 }, undefined, signal).then((answer) => answer.data);

/** The channels, asked for once per screen. */
export function useChannels(): Channel[] {
  return useScreenRecords('channels', channelKeys.channels, loadChannels);
}

/** The books of a channel, asked for once per screen and channel. */
export function useBooks(channelId: Id): Book[] {
  return useScreenRecords('books', channelKeys.books(channelId), (signal) =>
    loadBooks(channelId, signal),
  );
}

/**
 * The channel list for a channel's name. With `beneathKey` (the route key of the channel list
 * drawn beneath), that screen's list is read as it comes, without a request of its own; with
 * `wanted` false nothing is asked at all.
 */
export function useChannelNames(wanted: boolean, beneathKey: string | null): Channel[] {
  const own = useScreenKey(channelKeys.channels);
  const query = useQuery({
    queryKey: beneathKey === null ? own : [...channelKeys.channels, beneathKey],
    queryFn: wanted && beneathKey === null ? ({ signal }) => loadChannels(signal) : skipToken,
    meta: { log: 'channel name' },
  });
  useQueryAgainOnReturn(query, wanted && beneathKey === null);
  return (wanted && query.data) || noItems<Channel>();
}
