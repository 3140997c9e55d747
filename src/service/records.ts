// Records the screens read from the service. Other fields pass through unread.

export type Id = number | string;

export type UnsplashRef = { uri: string };

export type Sentence = {
  id: Id;
  content: string;
  like?: boolean;
  favor?: boolean;
  unsplash?: UnsplashRef | null;
  [extra: string]: unknown;
};

export type Wallpaper = { id: Id; uri: string; name: string; [extra: string]: unknown };

export type UserInfo = {
  mobile?: string | null;
  wxappId?: string | null;
  appleId?: string | null;
  [extra: string]: unknown;
};

export type Tag = { name: string; pinyin: string; [extra: string]: unknown };
export type Channel = { id: Id; name: string; imageUrl: string; [extra: string]: unknown };
export type Book = { id: Id; name: string; [extra: string]: unknown };
export type Category = { id: Id; name: string; [extra: string]: unknown };
export type Picture = { id: Id; uri: string; [extra: string]: unknown };
export type LatestFeedback = { content: string; reply?: string | null; [extra: string]: unknown };

/** A hot-search entry; a "book" entry is itself a book record. */
export type HotSearch = {
  name: string;
  type: 'book' | 'tag' | string;
  id?: Id;
  [extra: string]: unknown;
};

export type Page<T> = { data?: T[] | null; [extra: string]: unknown };
export type One<T> = { data?: T | null; [extra: string]: unknown };
export type SignInAnswer = { user?: UserInfo | null; access_token?: string | null };
export type ConfigAnswer = {
  searchListv2?: string | null;
  cards?: string | null;
  [extra: string]: unknown;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a page answer, or an empty list when the answer has no usable `data`.
 * Elements that are not objects are dropped so one bad record cannot break a list.
 */
export function pageData<T>(answer: unknown): T[] {
  if (!isRecord(answer) || !Array.isArray(answer.data)) return [];
  return answer.data.filter(isRecord) as T[];
}

/** The elements of a bare array answer. */
export function arrayAnswer<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : [];
}

/** The record of a one-record answer, or null. */
export function oneData<T>(answer: unknown): T | null {
  return isRecord(answer) && isRecord(answer.data) ? (answer.data as T) : null;
}

export { isRecord };

/** Style overrides of a text card template; each field is laid over the template's own. */
export type CardTemplateStyle = {
  cardStyle?: Record<string, unknown>;
  gradient?: string[];
  contentSmall?: Record<string, unknown>;
  inputNormal?: Record<string, unknown>;
};

/** A text card template with its text, as the gallery, the editor and the configuration use it. */
export type CardTemplate = {
  template: string;
  content?: string;
  style?: CardTemplateStyle;
};
