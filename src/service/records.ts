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

export type Wallpaper = {
  id: Id;
  uri: string;
  name?: string | null;
  [extra: string]: unknown;
};

export type UserInfo = {
  mobile?: string | null;
  wxappId?: string | null;
  appleId?: string | null;
  [extra: string]: unknown;
};

export type Tag = { name: string; pinyin?: string | null; [extra: string]: unknown };
export type Channel = {
  id: Id;
  name: string;
  imageUrl?: string | null;
  [extra: string]: unknown;
};
export type Book = { id: Id; name: string; [extra: string]: unknown };
export type Category = { id: Id; name: string; [extra: string]: unknown };
export type Picture = { id: Id; uri: string; [extra: string]: unknown };
export type LatestFeedback = { content: string; reply?: string | null; [extra: string]: unknown };

/** A hot-search entry; a "book" entry is itself a book record. */
export type HotSearch = {
  name: string;
  type: 'book' | 'tag' | string;
  id?: Id | null;
  [extra: string]: unknown;
};

/** A page answer as the app reads it: its checked records, and how many the service sent. */
export type Page<T> = {
  data: T[];
  /** Records in the answer's `data`, dropped ones included: what the end-of-list rules count. */
  count: number;
};
export type One<T> = { data: T | null };
/**
 * A sign-in: the user as the service described them, and the bearer token. The sign-in answer,
 * the record kept on the device, the `user` slice and the LOGIN_SUCCESS payload all hold it.
 */
export type SignIn = { userInfo: UserInfo | null; access_token: string };
export type ConfigAnswer = {
  searchListv2?: string | null;
  cards?: string | null;
  [extra: string]: unknown;
};

// Checks of what comes from outside (the service, the device). A check gives back the value as
// the app may use it, or null: a record with a field of the wrong type is dropped whole, where
// the answer enters the app, so no screen ever draws it.

/** Gives back the value when it is one the app can use, or null. */
export type Check<T> = (value: unknown) => T | null;
/** Reads a whole answer into what its callers read; never fails. */
export type Reader<A> = (answer: unknown) => A;
type Test = (value: unknown) => boolean;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isFlag: Test = (v) => typeof v === 'boolean';
const isId: Test = (v) => isText(v) || isNumber(v);
export const isFilledText = (v: unknown): v is string => isText(v) && v !== '';
/** Absent (missing or null) or passing `test`. */
export const optional =
  (test: Test): Test =>
  (v) =>
    v === undefined || v === null || test(v);
const passes =
  <T>(check: Check<T>): Test =>
  (v) =>
    check(v) !== null;

/** The named fields of a record type, without its open index signature. */
type Fields<T> = {
  [K in keyof T as string extends K ? never : number extends K ? never : K]-?: Test;
};

/** A record check from one test per field it reads; every other field passes through unread. */
export function recordCheck<T>(fields: Fields<T>): Check<T> {
  const tests: [string, Test][] = Object.entries(fields);
  return (value) =>
    isRecord(value) && tests.every(([name, test]) => test(value[name])) ? (value as T) : null;
}

export const checkUnsplash = recordCheck<UnsplashRef>({ uri: isText });
export const checkSentence = recordCheck<Sentence>({
  id: isId,
  content: isText,
  like: optional(isFlag),
  favor: optional(isFlag),
  unsplash: optional(passes(checkUnsplash)),
});
export const checkWallpaper = recordCheck<Wallpaper>({
  id: isId,
  uri: isFilledText,
  name: optional(isText),
});
export const checkUserInfo = recordCheck<UserInfo>({
  mobile: optional(isText),
  wxappId: optional(isText),
  appleId: optional(isText),
});
export const checkTag = recordCheck<Tag>({ name: isText, pinyin: optional(isText) });
export const checkChannel = recordCheck<Channel>({
  id: isId,
  name: isText,
  imageUrl: optional(isText),
});
export const checkBook = recordCheck<Book>({ id: isId, name: isText });
export const checkCategory = recordCheck<Category>({ id: isId, name: isText });
export const checkPicture = recordCheck<Picture>({ id: isId, uri: isText });
export const checkLatestFeedback = recordCheck<LatestFeedback>({
  content: isText,
  reply: optional(isText),
});
export const checkCardTemplate = recordCheck<CardTemplate>({
  template: isText,
  content: optional(isText),
  style: optional(isRecord),
});
export const checkHotSearch = recordCheck<HotSearch>({
  name: isText,
  type: isText,
  id: optional(isId),
});

/** The values that pass `check`, in order. */
export function kept<T>(values: readonly unknown[], check: Check<T>): T[] {
  const out: T[] = [];
  for (const value of values) {
    const record = check(value);
    if (record !== null) out.push(record);
  }
  return out;
}

/** A page answer: an object whose `data` is an array of records; no usable `data` is no records. */
export function pageOf<T>(check: Check<T>): Reader<Page<T>> {
  return (answer) => {
    const data: unknown[] = isRecord(answer) && Array.isArray(answer.data) ? answer.data : [];
    return { data: kept(data, check), count: data.length };
  };
}

/** A page of sentences, as every list of sentences and the web page's first batch read it. */
export const readSentences = pageOf(checkSentence);

/** A bare array answer: the answer itself is the array of records. */
export function arrayOf<T>(check: Check<T>): Reader<T[]> {
  return (answer) => (Array.isArray(answer) ? kept(answer, check) : []);
}

/** A one-record answer: an object whose `data` is one record, or empty. */
/**
 * The state a switching mark call reports (`data.like` of a like answer), or null when the
 * answer carries none, or one of the wrong type.
 */
export function markOf(flag: 'like' | 'favor'): Reader<boolean | null> {
  return (answer) => {
    const data = isRecord(answer) ? answer.data : undefined;
    const state = isRecord(data) ? data[flag] : undefined;
    return typeof state === 'boolean' ? state : null;
  };
}

export function oneOf<T>(check: Check<T>): Reader<One<T>> {
  return (answer) => ({ data: isRecord(answer) ? check(answer.data) : null });
}

/**
 * The one reader of a sign-in, from a user record and a token wherever they were kept: none
 * without a filled token (a user without one would look signed in while every request of theirs
 * goes out unauthenticated); a user record of the wrong shape counts as no user record.
 */
export function signInOf(user: unknown, token: unknown): SignIn | null {
  if (!isFilledText(token)) return null;
  return { userInfo: checkUserInfo(user), access_token: token };
}

/** A sign-in answer: `user` and `access_token` at its top level. */
export const readSignIn: Reader<SignIn | null> = (answer) =>
  isRecord(answer) ? signInOf(answer.user, answer.access_token) : null;

/** The configuration answer; its two text fields are parsed by the config slice. */
export const readConfig: Reader<ConfigAnswer> = (answer) => {
  if (!isRecord(answer)) return {};
  const text = (v: unknown) => (isText(v) ? v : null);
  return { ...answer, searchListv2: text(answer.searchListv2), cards: text(answer.cards) };
};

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
