import { api } from '../endpoints';
import type { Tag } from '../records';
import { useScreenRecords } from './lists';

export const tagKeys = { all: ['tags'] as const };

/**
 * The tags of an answer, last first. The order is made once, on a new list, when the answer
 * arrives; drawing never reorders anything.
 */
export function tagsOf(tags: readonly Tag[]): Tag[] {
  return [...tags].reverse();
}

const loadTags = (signal: AbortSignal) =>
  api.fetchLabels({ page: 0, size: 120 }, undefined, signal).then((answer) => tagsOf(answer.data));

/** The tags, asked for once per screen. */
export function useTags(): Tag[] {
  return useScreenRecords('tags', tagKeys.all, loadTags);
}
