import { getSettings } from '../lib/settings';
import type { UploadFile } from '../native/types';
import {
  arrayOf,
  checkBook,
  checkCategory,
  checkChannel,
  checkLatestFeedback,
  checkPicture,
  checkTag,
  checkUserInfo,
  checkWallpaper,
  markOf,
  oneOf,
  pageOf,
  readConfig,
  readSentences,
  readSignIn,
  type Id,
  type Reader,
} from './records';
import { fetchData, upload, type Headers, type Method, type Params } from './request';

/**
 * How the parameters of a call are sent:
 * - "replace": the caller's record, or the defaults when the caller gives none;
 * - "merge": the caller's fields laid over the defaults;
 * - "none": an empty record whatever the caller gives (the id still goes into the path);
 * - "dropNull": the caller's record without its null fields.
 */
type ParamRule = 'replace' | 'merge' | 'none' | 'dropNull';

export type Endpoint = {
  method: Method;
  path: string;
  defaults?: Params;
  params?: ParamRule;
  /** Reads the answer into checked records; without one the answer is not read. */
  answer?: Reader<unknown>;
  /** Names the record a caller passes: `takes<{ page: number }>`, the caller's record as given. */
  takes: (params: never) => Params;
};

/** The parameter record of an entry, by type; at run time it gives the caller's record back. */
const takes = <P extends Params>(params: P): Params => params;

type Paged = { page: number };
type Sized = Paged & { size: number };
type ById = { id: Id };
/** Endpoints that send nothing of the caller's. */
type Nothing = Record<string, never>;
/** Endpoints no screen calls: their fields are the service's, not fixed here. */
type Open = Params;
type OpenById = ById & Params;

const sentences = readSentences;

export const catalogue = {
  fetchConfig: {
    method: 'GET',
    path: 'api/app/config',
    params: 'none',
    answer: readConfig,
    takes: takes<Nothing>,
  },
  fetchEmotionSentences: {
    method: 'GET',
    path: 'api/emotions/sentences',
    defaults: { page: 0 },
    answer: sentences,
    takes: takes<Sized & { emotion: string }>,
  },
  fetchLabels: {
    method: 'GET',
    path: 'api/labels',
    defaults: { page: 0 },
    answer: pageOf(checkTag),
    takes: takes<Sized>,
  },
  fetchLabelSentences: {
    method: 'GET',
    path: 'api/labels/sentences',
    defaults: { page: 0 },
    answer: sentences,
    takes: takes<Sized & { label: string }>,
  },
  fetchCopywritings: {
    method: 'GET',
    path: 'api/copywritings',
    defaults: { page: 0 },
    answer: sentences,
    takes: takes<Sized & { bookId: Id }>,
  },
  sentenceSearch: {
    method: 'GET',
    path: 'api/sentences/search',
    defaults: { page: 0 },
    answer: sentences,
    takes: takes<{ keyword: string; page?: number }>,
  },
  likeSentences: {
    method: 'GET',
    path: 'api/sentences/likes',
    answer: sentences,
    takes: takes<Paged>,
  },
  favorSentences: {
    method: 'GET',
    path: 'api/sentences/favors',
    answer: sentences,
    takes: takes<Paged>,
  },
  likeSentence: {
    method: 'PUT',
    path: 'api/sentences/{id}/like',
    params: 'none',
    answer: markOf('like'),
    takes: takes<ById>,
  },
  favorSentence: {
    method: 'PUT',
    path: 'api/sentences/{id}/favor',
    params: 'none',
    answer: markOf('favor'),
    takes: takes<ById>,
  },
  sendSentenceFeedback: {
    method: 'POST',
    path: 'api/feedbacks/sentence',
    takes: takes<{ content: string; sentenceId: Id }>,
  },
  fetchChannels: {
    method: 'GET',
    path: 'api/channels',
    defaults: { page: 0 },
    answer: pageOf(checkChannel),
    takes: takes<Paged>,
  },
  fetchBooks: {
    method: 'GET',
    path: 'api/books',
    defaults: { version: 1, channelId: 0, page: 0 },
    params: 'merge',
    answer: pageOf(checkBook),
    takes: takes<{ channelId?: Id; page?: number; version?: number }>,
  },
  loginWechat: {
    method: 'POST',
    path: 'api/auth/login/wxapp',
    answer: readSignIn,
    takes: takes<{ code: string }>,
  },
  loginApple: {
    method: 'POST',
    path: 'api/auth/login/apple',
    answer: readSignIn,
    takes: takes<{
      openId: string;
      authorizationCode: string | null;
      identityToken: string | null;
      email: string | null;
      givenName: string | null;
      familyName: string | null;
    }>,
  },
  sendSms: { method: 'POST', path: 'api/auth/sendSms', takes: takes<{ mobile: string }> },
  loginSms: {
    method: 'POST',
    path: 'api/auth/login/sms',
    answer: readSignIn,
    takes: takes<{ mobile: string; code: string }>,
  },
  revokeUser: { method: 'POST', path: 'api/users/revoke', takes: takes<Nothing> },
  sendFeedback: {
    method: 'POST',
    path: 'api/feedbacks',
    takes: takes<{ deviceId: string; content: string; contact: string }>,
  },
  fetchNewFeedback: {
    method: 'GET',
    path: 'api/feedbacks/new',
    answer: oneOf(checkLatestFeedback),
    takes: takes<{ deviceId: string }>,
  },
  unsplashWallpapers: {
    method: 'GET',
    path: 'api/wallpaper/unsplash',
    answer: pageOf(checkPicture),
    takes: takes<Sized & { random: number }>,
  },
  fetchWallpaperCategories: {
    method: 'GET',
    path: 'api/wallpaper/categories',
    defaults: { page: 0 },
    answer: arrayOf(checkCategory),
    takes: takes<Partial<Paged>>,
  },
  fetchWallpapers: {
    method: 'GET',
    path: 'api/wallpaper',
    answer: pageOf(checkWallpaper),
    takes: takes<Sized & { categoryId: Id }>,
  },
  favorWallpapers: {
    method: 'GET',
    path: 'api/wallpaper/favors',
    answer: pageOf(checkWallpaper),
    takes: takes<Sized>,
  },
  likeWallpaper: {
    method: 'PUT',
    path: 'api/wallpaper/{id}/like',
    params: 'none',
    takes: takes<ById>,
  },
  favorWallpaper: {
    method: 'PUT',
    path: 'api/wallpaper/{id}/favor',
    params: 'none',
    takes: takes<ById>,
  },
  wallpaperViewCnt: { method: 'PUT', path: 'api/wallpaper/{id}/view', takes: takes<ById> },
  wallpaperDownloadCnt: {
    method: 'PUT',
    path: 'api/wallpaper/{id}/download',
    takes: takes<ById>,
  },
  // Not called by any screen.
  fetchUserInfo: {
    method: 'GET',
    path: 'api/users',
    params: 'none',
    answer: oneOf(checkUserInfo),
    takes: takes<Nothing>,
  },
  updateUserInfo: { method: 'PUT', path: 'api/users', params: 'dropNull', takes: takes<Open> },
  bindWechat: { method: 'POST', path: 'api/users/bind/wxapp', takes: takes<Open> },
  recommendSentences: {
    method: 'GET',
    path: 'api/sentences/recommend',
    defaults: { page: 0 },
    answer: sentences,
    takes: takes<Open>,
  },
  fetchSentences: {
    method: 'GET',
    path: 'api/sentences',
    defaults: { page: 0 },
    answer: sentences,
    takes: takes<Open>,
  },
  fetchShicis: { method: 'GET', path: 'api/shicis', defaults: { page: 0 }, takes: takes<Open> },
  fetchEmotions: {
    method: 'GET',
    path: 'api/emotions',
    defaults: { page: 0 },
    takes: takes<Open>,
  },
  fetchPictures: {
    method: 'GET',
    path: 'api/pictures',
    defaults: { page: 0 },
    takes: takes<Open>,
  },
  fetchHotPicture: {
    method: 'GET',
    path: 'api/pictures/hot',
    defaults: { page: 0 },
    takes: takes<Open>,
  },
  unLikeSentence: {
    method: 'PUT',
    path: 'api/sentences/{id}/unlike',
    params: 'none',
    takes: takes<OpenById>,
  },
  unFavorSentence: {
    method: 'PUT',
    path: 'api/sentences/{id}/unfavor',
    params: 'none',
    takes: takes<OpenById>,
  },
  unFavorWallpaper: {
    method: 'PUT',
    path: 'api/wallpaper/{id}/unfavor',
    params: 'none',
    takes: takes<OpenById>,
  },
  wallpaperAdd: { method: 'POST', path: 'api/admin/wallpaper/add', takes: takes<Open> },
  wallpaperEdit: { method: 'POST', path: 'api/admin/wallpaper/edit', takes: takes<Open> },
  wallpaperRemove: { method: 'POST', path: 'api/admin/wallpaper/remove', takes: takes<Open> },
  wenanAdd: { method: 'POST', path: 'api/admin/wenan/add', takes: takes<Open> },
  wenanSelected: { method: 'POST', path: 'api/admin/wenan/selected', takes: takes<Open> },
  wenanUnselected: { method: 'POST', path: 'api/admin/wenan/unselected', takes: takes<Open> },
} as const satisfies Record<string, Endpoint>;

export const uploads = {
  uploadImage: { method: 'POST', path: 'api/upload/image' },
  uploadWallpaper: { method: 'POST', path: 'api/upload/wallpaper' },
} as const satisfies Record<string, Pick<Endpoint, 'method' | 'path'>>;

/** The id goes into the path percent-encoded, so it can only name a record, never a path. */
function fillPath(path: string, params: Params): string {
  if (!path.includes('{id}')) return path;
  const id = String(params.id);
  // Percent-encoding keeps "/" and "?" out, but "." and ".." are path steps that the address
  // resolves away, so such an id would name another endpoint.
  if (id === '.' || id === '..') throw new Error(`not a record id: ${JSON.stringify(id)}`);
  return path.replace('{id}', encodeURIComponent(id));
}

function paramsToSend(entry: Endpoint, given: Params | undefined): Params {
  switch (entry.params ?? 'replace') {
    case 'none':
      return {};
    case 'merge':
      return { ...entry.defaults, ...given };
    case 'dropNull':
      return Object.fromEntries(Object.entries(given ?? {}).filter(([, v]) => v !== null));
    default:
      return given ?? { ...entry.defaults };
  }
}

/** Calls one endpoint of the catalogue by its entry; gives back the raw answer. */
async function call(
  entry: Endpoint,
  params: Params | undefined,
  headers?: Headers,
  signal?: AbortSignal,
): Promise<unknown> {
  const address = getSettings().serviceRoot + fillPath(entry.path, params ?? {});
  return fetchData(address, entry.method, paramsToSend(entry, params), headers, signal);
}

/** What a call gives back: the checked records its entry reads, or nothing for an unread answer. */
type AnswerOf<E> = E extends { answer: Reader<infer A> } ? A : unknown;
/** The record a caller passes, as its entry names it. */
export type ParamsOf<E> = E extends { takes: (params: infer P) => Params } ? P : never;
/**
 * A catalogue call: its record may be left out only where every field of it is optional.
 * `signal` lets the caller drop the request, say when its screen closes.
 */
export type EndpointFunction<E> = (
  ...args: Record<never, never> extends ParamsOf<E>
    ? [params?: ParamsOf<E>, headers?: Headers, signal?: AbortSignal]
    : [params: ParamsOf<E>, headers?: Headers, signal?: AbortSignal]
) => Promise<AnswerOf<E>>;

function endpoint<E extends Endpoint>(entry: E): EndpointFunction<E> {
  const read: Reader<unknown> = entry.answer ?? ((answer) => answer);
  // The one place an answer becomes typed: `read` is the entry's own reader, and the record
  // `takes` names is a Params.
  const send = (params?: Params, headers?: Headers, signal?: AbortSignal) =>
    call(entry, params, headers, signal).then((answer) => read(answer) as AnswerOf<E>);
  return send as EndpointFunction<E>;
}

type Catalogue = typeof catalogue;
type Api = { [N in keyof Catalogue]: EndpointFunction<Catalogue[N]> } & {
  [N in keyof typeof uploads]: (file: UploadFile, headers?: Headers) => Promise<unknown>;
};

function uploader(entry: Pick<Endpoint, 'method' | 'path'>) {
  return (file: UploadFile, headers?: Headers) =>
    upload(getSettings().serviceRoot + entry.path, entry.method, file, headers);
}

/** One call function per entry of the catalogue and of the uploads, under the entry's name. */
export const api = Object.fromEntries([
  ...Object.entries(catalogue).map(([name, entry]) => [name, endpoint(entry)]),
  ...Object.entries(uploads).map(([name, entry]) => [name, uploader(entry)]),
]) as Api;
