import type { Sentence, Tag } from '../../service/records';
import { pageData } from '../../service/records';

function isSentence(value: Record<string, unknown>): boolean {
  const id = value.id;
  return (typeof id === 'number' || typeof id === 'string') && typeof value.content === 'string';
}

/** The sentences of a page answer; records without an id or a text are dropped. */
export function sentencesOf(answer: unknown): Sentence[] {
  return pageData<Sentence>(answer).filter(isSentence);
}

/** List key: the id alone could repeat when a list shifts between two pages. */
export function sentenceKey(sentence: Sentence, index: number): string {
  return `${sentence.id}:${index}`;
}

/** The photo of a home card, when the record has a usable one. */
export function photoUri(sentence: Sentence): string | undefined {
  const uri = (sentence.unsplash as { uri?: unknown } | null | undefined)?.uri;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
}

/** The report reasons, in the order shown. */
export const reportReasons = ['错别字', '语句不通', '其他'] as const;

/** Adds a reason after the ones already chosen, or takes it out when it is chosen. */
export function toggleReason(chosen: readonly string[], reason: string): string[] {
  return chosen.includes(reason) ? chosen.filter((r) => r !== reason) : [...chosen, reason];
}

/**
 * The tags of an answer, last first. The order is made once, on a new list, when the answer
 * arrives; drawing never reorders anything.
 */
export function tagsOf(answer: unknown): Tag[] {
  return pageData<Tag>(answer)
    .filter((t) => typeof t.name === 'string')
    .reverse();
}
