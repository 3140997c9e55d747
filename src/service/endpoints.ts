import { getSettings } from '../lib/settings';
import type { UploadFile } from '../native/types';
import {
  arrayOf,
  checkBook,
  checkCategory,
  checkChannel,
  checkLatestFeedback,
  checkPicture,
  checkSentence,
  checkTag,
  checkUserInfo,
  checkWallpaper,
  oneOf,
  pageOf,
  readConfig,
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
};

const sentences = pageOf(checkSentence);

export const catalogue = {
  fetchConfig: { method: 'GET', path: 'api/app/config', params: 'none', answer: readConfig },
  fetchEmotionSentences: {
    method: 'GET',
    path: 'api/emotions/sentences',
    defaults: { page: 0 },
    answer: sentences,
  },
  fetchLabels: {
    method: 'GET',
    path: 'api/labels',
    defaults: { page: 0 },
    answer: pageOf(checkTag),
  },
  fetchLabelSentences: {
    method: 'GET',
    path: 'api/labels/sentences',
    defaults: { page: 0 },
    answer: sentences,
  },
  fetchCopywritings: {
    method: 'GET',
    path: 'api/copywritings',
    defaults: { page: 0 },
    answer: sentences,
  },
  sentenceSearch: {
    method: 'GET',
    path: 'api/sentences/search',
    defaults: { page: 0 },
    answer: sentences,
  },
  likeSentences: { method: 'GET', path: 'api/sentences/likes', answer: sentences },
  favorSentences: { method: 'GET', path: 'api/sentences/favors', answer: sentences },
  likeSentence: { method: 'PUT', path: 'api/sentences/{id}/like', params: 'none' },
  favorSentence: { method: 'PUT', path: 'api/sentences/{id}/favor', params: 'none' },
  sendSentenceFeedback: { method: 'POST', path: 'api/feedbacks/sentence' },
  fetchChannels: {
    method: 'GET',
    path: 'api/channels',
    defaults: { page: 0 },
    answer: pageOf(checkChannel),
  },
  fetchBooks: {
    method: 'GET',
    path: 'api/books',
    defaults: { version: 1, channelId: 0, page: 0 },
    params: 'merge',
    answer: pageOf(checkBook),
  },
  loginWechat: { method: 'POST', path: 'api/auth/login/wxapp', answer: readSignIn },
  loginApple: { method: 'POST', path: 'api/auth/login/apple', answer: readSignIn },
  sendSms: { method: 'POST', path: 'api/auth/sendSms' },
  loginSms: { method: 'POST', path: 'api/auth/login/sms', answer: readSignIn },
  revokeUser: { method: 'POST', path: 'api/users/revoke' },
  sendFeedback: { method: 'POST', path: 'api/feedbacks' },
  fetchNewFeedback: {
    method: 'GET',
    path: 'api/feedbacks/new',
    answer: oneOf(checkLatestFeedback),
  },
  unsplashWallpapers: {
    method: 'GET',
    path: 'api/wallpaper/unsplash',
    answer: pageOf(checkPicture),
  },
  fetchWallpaperCategories: {
    method: 'GET',
    path: 'api/wallpaper/categories',
    defaults: { page: 0 },
    answer: arrayOf(checkCategory),
  },
  fetchWallpapers: { method: 'GET', path: 'api/wallpaper', answer: pageOf(checkWallpaper) },
  favorWallpapers: {
    method: 'GET',
    path: 'api/wallpaper/favors',
    answer: pageOf(checkWallpaper),
  },
  likeWallpaper: { method: 'PUT', path: 'api/wallpaper/{id}/like', params: 'none' },
  favorWallpaper: { method: 'PUT', path: 'api/wallpaper/{id}/favor', params: 'none' },
  wallpaperViewCnt: { method: 'PUT', path: 'api/wallpaper/{id}/view' },
  wallpaperDownloadCnt: { method: 'PUT', path: 'api/wallpaper/{id}/download' },
  // Not called by any screen.
  fetchUserInfo: {
    method: 'GET',
    path: 'api/users',
    params: 'none',
    answer: oneOf(checkUserInfo),
  },
  updateUserInfo: { method: 'PUT', path: 'api/users', params: 'dropNull' },
  bindWechat: { method: 'POST', path: 'api/users/bind/wxapp' },
  recommendSentences: {
    method: 'GET',
    path: 'api/sentences/recommend',
    defaults: { page: 0 },
    answer: sentences,
  },
  fetchSentences: {
    method: 'GET',
    path: 'api/sentences',
    defaults: { page: 0 },
    answer: sentences,
  },
  fetchShicis: { method: 'GET', path: 'api/shicis', defaults: { page: 0 } },
  fetchEmotions: { method: 'GET', path: 'api/emotions', defaults: { page: 0 } },
  fetchPictures: { method: 'GET', path: 'api/pictures', defaults: { page: 0 } },
  fetchHotPicture: { method: 'GET', path: 'api/pictures/hot', defaults: { page: 0 } },
  unLikeSentence: { method: 'PUT', path: 'api/sentences/{id}/unlike', params: 'none' },
  unFavorSentence: { method: 'PUT', path: 'api/sentences/{id}/unfavor', params: 'none' },
  unFavorWallpaper: { method: 'PUT', path: 'api/wallpaper/{id}/unfavor', params: 'none' },
  wallpaperAdd: { method: 'POST', path: 'api/admin/wallpaper/add' },
  wallpaperEdit: { method: 'POST', path: 'api/admin/wallpaper/edit' },
  wallpaperRemove: { method: 'POST', path: 'api/admin/wallpaper/remove' },
  wenanAdd: { method: 'POST', path: 'api/admin/wenan/add' },
  wenanSelected: { method: 'POST', path: 'api/admin/wenan/selected' },
  wenanUnselected: { method: 'POST', path: 'api/admin/wenan/unselected' },
} as const satisfies Record<string, Endpoint>;

export const uploads = {
  uploadImage: { method: 'POST', path: 'api/upload/image' },
  uploadWallpaper: { method: 'POST', path: 'api/upload/wallpaper' },
} as const satisfies Record<string, Endpoint>;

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
async function call(entry: Endpoint, params?: Params, headers?: Headers): Promise<unknown> {
  const address = getSettings().serviceRoot + fillPath(entry.path, params ?? {});
  return fetchData(address, entry.method, paramsToSend(entry, params), headers);
}

type WithId = { id: Id } & Params;
/** What a call gives back: the checked records its entry reads, or nothing for an unread answer. */
type AnswerOf<E> = E extends { answer: Reader<infer A> } ? A : unknown;
type ParamsOf<E> = E extends { path: `${string}{id}${string}` } ? WithId : Params;
export type EndpointFunction<E> = (params?: ParamsOf<E>, headers?: Headers) => Promise<AnswerOf<E>>;

function endpoint<E extends Endpoint>(entry: E): EndpointFunction<E> {
  const read: Reader<unknown> = entry.answer ?? ((answer) => answer);
  // The one place an answer becomes typed: `read` is the entry's own reader.
  return (params, headers) =>
    call(entry, params, headers).then((answer) => read(answer) as AnswerOf<E>);
}

type Catalogue = typeof catalogue;

function deriveEndpoints(): { [N in keyof Catalogue]: EndpointFunction<Catalogue[N]> } {
  const names = Object.keys(catalogue) as (keyof Catalogue)[];
  return Object.fromEntries(names.map((name) => [name, endpoint(catalogue[name])])) as {
    [N in keyof Catalogue]: EndpointFunction<Catalogue[N]>;
  };
}

export const {
  fetchConfig,
  fetchEmotionSentences,
  fetchLabels,
  fetchLabelSentences,
  fetchCopywritings,
  sentenceSearch,
  likeSentences,
  favorSentences,
  likeSentence,
  favorSentence,
  sendSentenceFeedback,
  fetchChannels,
  fetchBooks,
  loginWechat,
  loginApple,
  sendSms,
  loginSms,
  revokeUser,
  sendFeedback,
  fetchNewFeedback,
  unsplashWallpapers,
  fetchWallpaperCategories,
  fetchWallpapers,
  favorWallpapers,
  likeWallpaper,
  favorWallpaper,
  wallpaperViewCnt,
  wallpaperDownloadCnt,
  fetchUserInfo,
  updateUserInfo,
  bindWechat,
  recommendSentences,
  fetchSentences,
  fetchShicis,
  fetchEmotions,
  fetchPictures,
  fetchHotPicture,
  unLikeSentence,
  unFavorSentence,
  unFavorWallpaper,
  wallpaperAdd,
  wallpaperEdit,
  wallpaperRemove,
  wenanAdd,
  wenanSelected,
  wenanUnselected,
} = deriveEndpoints();

function uploader(entry: Endpoint) {
  return (file: UploadFile, headers?: Headers) =>
    upload(getSettings().serviceRoot + entry.path, entry.method, file, headers);
}

export const uploadImage = uploader(uploads.uploadImage);
export const uploadWallpaper = uploader(uploads.uploadWallpaper);
