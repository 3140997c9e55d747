import { getSettings } from '../app/settings';
import type {
  Book,
  Category,
  Channel,
  ConfigAnswer,
  Id,
  LatestFeedback,
  One,
  Page,
  Picture,
  Sentence,
  SignInAnswer,
  Tag,
  UserInfo,
  Wallpaper,
} from './records';
import {
  fetchData,
  upload,
  type Headers,
  type Method,
  type Params,
  type UploadFile,
} from './request';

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
};

export const catalogue = {
  fetchConfig: { method: 'GET', path: 'api/app/config', params: 'none' },
  fetchEmotionSentences: { method: 'GET', path: 'api/emotions/sentences', defaults: { page: 0 } },
  fetchLabels: { method: 'GET', path: 'api/labels', defaults: { page: 0 } },
  fetchLabelSentences: { method: 'GET', path: 'api/labels/sentences', defaults: { page: 0 } },
  fetchCopywritings: { method: 'GET', path: 'api/copywritings', defaults: { page: 0 } },
  sentenceSearch: { method: 'GET', path: 'api/sentences/search', defaults: { page: 0 } },
  likeSentences: { method: 'GET', path: 'api/sentences/likes' },
  favorSentences: { method: 'GET', path: 'api/sentences/favors' },
  likeSentence: { method: 'PUT', path: 'api/sentences/{id}/like', params: 'none' },
  favorSentence: { method: 'PUT', path: 'api/sentences/{id}/favor', params: 'none' },
  sendSentenceFeedback: { method: 'POST', path: 'api/feedbacks/sentence' },
  fetchChannels: { method: 'GET', path: 'api/channels', defaults: { page: 0 } },
  fetchBooks: {
    method: 'GET',
    path: 'api/books',
    defaults: { version: 1, channelId: 0, page: 0 },
    params: 'merge',
  },
  loginWechat: { method: 'POST', path: 'api/auth/login/wxapp' },
  loginApple: { method: 'POST', path: 'api/auth/login/apple' },
  sendSms: { method: 'POST', path: 'api/auth/sendSms' },
  loginSms: { method: 'POST', path: 'api/auth/login/sms' },
  revokeUser: { method: 'POST', path: 'api/users/revoke' },
  sendFeedback: { method: 'POST', path: 'api/feedbacks' },
  fetchNewFeedback: { method: 'GET', path: 'api/feedbacks/new' },
  unsplashWallpapers: { method: 'GET', path: 'api/wallpaper/unsplash' },
  fetchWallpaperCategories: {
    method: 'GET',
    path: 'api/wallpaper/categories',
    defaults: { page: 0 },
  },
  fetchWallpapers: { method: 'GET', path: 'api/wallpaper' },
  favorWallpapers: { method: 'GET', path: 'api/wallpaper/favors' },
  likeWallpaper: { method: 'PUT', path: 'api/wallpaper/{id}/like', params: 'none' },
  favorWallpaper: { method: 'PUT', path: 'api/wallpaper/{id}/favor', params: 'none' },
  wallpaperViewCnt: { method: 'PUT', path: 'api/wallpaper/{id}/view' },
  wallpaperDownloadCnt: { method: 'PUT', path: 'api/wallpaper/{id}/download' },
  // Not called by any screen.
  fetchUserInfo: { method: 'GET', path: 'api/users', params: 'none' },
  updateUserInfo: { method: 'PUT', path: 'api/users', params: 'dropNull' },
  bindWechat: { method: 'POST', path: 'api/users/bind/wxapp' },
  recommendSentences: { method: 'GET', path: 'api/sentences/recommend', defaults: { page: 0 } },
  fetchSentences: { method: 'GET', path: 'api/sentences', defaults: { page: 0 } },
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
  return path.replace('{id}', encodeURIComponent(String(params.id)));
}

function paramsToSend(spec: Endpoint, given: Params | undefined): Params {
  switch (spec.params ?? 'replace') {
    case 'none':
      return {};
    case 'merge':
      return { ...spec.defaults, ...given };
    case 'dropNull':
      return Object.fromEntries(Object.entries(given ?? {}).filter(([, v]) => v !== null));
    default:
      return given ?? { ...spec.defaults };
  }
}

/** Calls one endpoint of the catalogue by its spec. */
export function call(spec: Endpoint, params?: Params, headers?: Headers): Promise<unknown> {
  const address = getSettings().serviceRoot + fillPath(spec.path, params ?? {});
  return fetchData(address, spec.method, paramsToSend(spec, params), headers);
}

function endpoint<A, P extends Params = Params>(spec: Endpoint) {
  return (params?: P, headers?: Headers) => call(spec, params, headers) as Promise<A>;
}

type WithId = { id: Id } & Params;
type PageAnswer<T> = Page<T>;

export const fetchConfig = endpoint<ConfigAnswer>(catalogue.fetchConfig);
export const fetchEmotionSentences = endpoint<PageAnswer<Sentence>>(
  catalogue.fetchEmotionSentences,
);
export const fetchLabels = endpoint<PageAnswer<Tag>>(catalogue.fetchLabels);
export const fetchLabelSentences = endpoint<PageAnswer<Sentence>>(catalogue.fetchLabelSentences);
export const fetchCopywritings = endpoint<PageAnswer<Sentence>>(catalogue.fetchCopywritings);
export const sentenceSearch = endpoint<PageAnswer<Sentence>>(catalogue.sentenceSearch);
export const likeSentences = endpoint<PageAnswer<Sentence>>(catalogue.likeSentences);
export const favorSentences = endpoint<PageAnswer<Sentence>>(catalogue.favorSentences);
export const likeSentence = endpoint<unknown, WithId>(catalogue.likeSentence);
export const favorSentence = endpoint<unknown, WithId>(catalogue.favorSentence);
export const sendSentenceFeedback = endpoint<unknown>(catalogue.sendSentenceFeedback);
export const fetchChannels = endpoint<PageAnswer<Channel>>(catalogue.fetchChannels);
export const fetchBooks = endpoint<PageAnswer<Book>>(catalogue.fetchBooks);
export const loginWechat = endpoint<SignInAnswer>(catalogue.loginWechat);
export const loginApple = endpoint<SignInAnswer>(catalogue.loginApple);
export const sendSms = endpoint<unknown>(catalogue.sendSms);
export const loginSms = endpoint<SignInAnswer>(catalogue.loginSms);
export const revokeUser = endpoint<unknown>(catalogue.revokeUser);
export const sendFeedback = endpoint<unknown>(catalogue.sendFeedback);
export const fetchNewFeedback = endpoint<One<LatestFeedback>>(catalogue.fetchNewFeedback);
export const unsplashWallpapers = endpoint<PageAnswer<Picture>>(catalogue.unsplashWallpapers);
export const fetchWallpaperCategories = endpoint<Category[]>(catalogue.fetchWallpaperCategories);
export const fetchWallpapers = endpoint<PageAnswer<Wallpaper>>(catalogue.fetchWallpapers);
export const favorWallpapers = endpoint<PageAnswer<Wallpaper>>(catalogue.favorWallpapers);
export const likeWallpaper = endpoint<unknown, WithId>(catalogue.likeWallpaper);
export const favorWallpaper = endpoint<unknown, WithId>(catalogue.favorWallpaper);
export const wallpaperViewCnt = endpoint<unknown, WithId>(catalogue.wallpaperViewCnt);
export const wallpaperDownloadCnt = endpoint<unknown, WithId>(catalogue.wallpaperDownloadCnt);
export const fetchUserInfo = endpoint<One<UserInfo>>(catalogue.fetchUserInfo);
export const updateUserInfo = endpoint<unknown>(catalogue.updateUserInfo);
export const bindWechat = endpoint<unknown>(catalogue.bindWechat);
export const recommendSentences = endpoint<PageAnswer<Sentence>>(catalogue.recommendSentences);
export const fetchSentences = endpoint<PageAnswer<Sentence>>(catalogue.fetchSentences);
export const fetchShicis = endpoint<unknown>(catalogue.fetchShicis);
export const fetchEmotions = endpoint<unknown>(catalogue.fetchEmotions);
export const fetchPictures = endpoint<unknown>(catalogue.fetchPictures);
export const fetchHotPicture = endpoint<unknown>(catalogue.fetchHotPicture);
export const unLikeSentence = endpoint<unknown, WithId>(catalogue.unLikeSentence);
export const unFavorSentence = endpoint<unknown, WithId>(catalogue.unFavorSentence);
export const unFavorWallpaper = endpoint<unknown, WithId>(catalogue.unFavorWallpaper);
export const wallpaperAdd = endpoint<unknown>(catalogue.wallpaperAdd);
export const wallpaperEdit = endpoint<unknown>(catalogue.wallpaperEdit);
export const wallpaperRemove = endpoint<unknown>(catalogue.wallpaperRemove);
export const wenanAdd = endpoint<unknown>(catalogue.wenanAdd);
export const wenanSelected = endpoint<unknown>(catalogue.wenanSelected);
export const wenanUnselected = endpoint<unknown>(catalogue.wenanUnselected);

function uploader(spec: Endpoint) {
  return (file: UploadFile, headers?: Headers) =>
    upload(getSettings().serviceRoot + spec.path, spec.method, file, headers);
}

export const uploadImage = uploader(uploads.uploadImage);
export const uploadWallpaper = uploader(uploads.uploadWallpaper);
