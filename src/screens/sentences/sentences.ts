import type { Sentence } from '../../service/records';

/** List key: the id alone could repeat when a list shifts between two pages. */
export function sentenceKey(sentence: Sentence, index: number): string {
  return `${sentence.id}:${index}`;
}

/** The report reasons, in the order shown. */
export const reportReasons = ['错别字', '语句不通', '其他'] as const;

/** Adds a reason after the ones already chosen, or takes it out when it is chosen. */
export function toggleReason(chosen: readonly string[], reason: string): string[] {
  return chosen.includes(reason) ? chosen.filter((r) => r !== reason) : [...chosen, reason];
}
