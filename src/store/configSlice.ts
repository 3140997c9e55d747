import type { Action } from 'redux';

import { createExternalStore } from '../lib/externalStore';
import type { CardTemplate, ConfigAnswer, HotSearch } from '../service/records';
import { checkCardTemplate, checkHotSearch, isRecord, kept } from '../service/records';
import { configFetchSuccess, fontChange, type FontRecord } from './actions';

export type AppConfig = {
  searchListv2: HotSearch[];
  cards: CardTemplate[];
  font: FontRecord;
};

export const initialConfig: AppConfig = { searchListv2: [], cards: [], font: {} };

/**
 * True once the start-up load of the configuration has ended, arrived or not. A gallery drawn
 * before then (an address opened afresh) takes the configuration's cards when they come.
 */
export const configSettled = createExternalStore(false);

const defaultCardContent =
  '微信朋友圈，文字卡片中往往包含励志、幽默或情感化的内容，容易触动用户的情绪，引发共鸣';

export const defaultCards: CardTemplate[] = [
  {
    template: 'TextCard',
    content: defaultCardContent,
    style: {
      cardStyle: { backgroundColor: '#ffe6e6' },
      contentSmall: { color: '#ff8080', fontSize: 14 },
      inputNormal: { color: '#ff8080', fontSize: 21 },
    },
  },
  {
    template: 'GradientTextCard',
    content: defaultCardContent,
    style: {
      cardStyle: {},
      gradient: ['#96CBE7', '#96CBE7'],
      contentSmall: { color: '#ffffff', fontSize: 14 },
      inputNormal: { color: '#ffffff', fontSize: 21 },
    },
  },
];

class ConfigTextError extends Error {}

/** Parses one JSON text field of the answer; anything but an array fails the whole action. */
function parseList(text: unknown): unknown[] | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ConfigTextError('not JSON');
  }
  if (!Array.isArray(value)) throw new ConfigTextError('not a list');
  return value;
}

/** The `searchListv2` and `cards` of a configuration answer, or null when a text is unreadable. */
export function parseConfigAnswer(
  answer: ConfigAnswer,
): Pick<AppConfig, 'searchListv2' | 'cards'> | null {
  if (!isRecord(answer)) return null;
  try {
    const hot = parseList(answer.searchListv2);
    const cards = parseList(answer.cards);
    return {
      // An entry or card with a field of the wrong type is dropped; the rest are drawn.
      searchListv2: kept(hot ?? [], checkHotSearch),
      cards: cards ? kept(cards, checkCardTemplate) : defaultCards,
    };
  } catch (e) {
    if (e instanceof ConfigTextError) return null;
    throw e;
  }
}

export function configReducer(state: AppConfig = initialConfig, action: Action): AppConfig {
  if (configFetchSuccess.match(action)) {
    const parsed = parseConfigAnswer(action.payload);
    return parsed ? { ...state, ...parsed } : state;
  }
  if (fontChange.match(action)) return { ...state, font: action.payload.font };
  return state;
}
