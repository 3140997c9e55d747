import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackNavigationOptions, StackScreenProps } from '@react-navigation/stack';

import { privacyPageUri } from '../native/privacyPage';
import type { CardTemplate, Id, Sentence, Wallpaper } from '../service/records';

/**
 * The most of a card's text (or a search keyword) an address carries. Every character of
 * Chinese text takes nine in the address, and the service refuses request headers over 16 KB: a
 * longer text is cut, and the screen itself keeps the whole text.
 */
export const addressTextLimit = 1000;

const cutText = (text: unknown) => Array.from(String(text)).slice(0, addressTextLimit).join('');

declare const paramsOf: unique symbol;

/** What a screen is, apart from its code. `P` is its route parameters. */
export type RouteRecord<P> = {
  /** The browser tab's title. */
  title: string;
  /** A title of its own drawn from the parameters, where they name what the screen shows. */
  titleOf?: (params: P) => string | undefined;
  /** Its address, where the screen can be drawn again from the address alone. */
  path?: string;
  /** A second address, written when the parameter `when` is set. */
  alias?: { path: string; when: keyof NonNullable<P> & string };
  /** Parameters written into the address; the others (whole records) stay out of it. */
  params?: readonly (keyof NonNullable<P> & string)[];
  /** How a parameter is written into the address. */
  stringify?: Partial<Record<keyof NonNullable<P> & string, (value: unknown) => string>>;
  /** Its address is the path alone: a query cannot add a tag to a book's list. */
  pathOnly?: boolean;
  /** Parameters an address cannot carry, filled in from what the app knows. */
  filled?: () => Partial<NonNullable<P>>;
  /**
   * A screen whose record the service cannot send again by its id: its address is the one of
   * the screen beneath with a segment of its own (and the id), and opening it draws the screen
   * beneath.
   */
  trail?: { segment: string; id?: (params: P) => unknown };
  /** The home tab beneath it when its address is opened afresh, where a tap would have opened it. */
  beneath?: keyof TabParamList;
  /** A screen of the user's own lists: signed out, an address to it opens sign-in instead. */
  signedIn?: boolean;
  /** How the stack presents it, where not as every other screen. */
  options?: StackNavigationOptions;
};

type Branded<P> = RouteRecord<P> & { readonly [paramsOf]: P };
/** A record whose route takes the parameters `P`. */
const route =
  <P = undefined>() =>
  (record: RouteRecord<P>) =>
    record as Branded<P>;
type ParamsOf<T> = T extends { readonly [paramsOf]: infer P } ? P : never;

/** Writes a long text cut, as the address carries it. */
const cutsText = { stringify: { content: cutText } } as const;

/** The home screen's tabs. */
export const tabRoutes = {
  每日文案: route()({ path: '', title: '每日文案' }),
  搜索: route<{ q?: string } | undefined>()({
    path: 'search',
    title: '搜索',
    params: ['q'],
    stringify: { q: cutText },
  }),
  标签: route()({ path: 'tags', title: '标签' }),
  卡片: route<{ content?: string } | undefined>()({
    path: 'cards',
    title: '文字卡片',
    params: ['content'],
    ...cutsText,
  }),
  设置: route()({ path: 'settings', title: '设置' }),
};

/** The screens pushed over the tabs. */
export const stackRoutes = {
  about: route()({ path: 'about', title: '关于', beneath: '设置' }),
  contact: route()({ path: 'contact', title: '反馈', beneath: '设置' }),
  web: route<{ uri: string; title: string }>()({
    path: 'privacy',
    title: '隐私条款',
    titleOf: (p) => (typeof p?.title === 'string' ? p.title : undefined),
    filled: () => ({ uri: privacyPageUri(), title: '隐私条款' }),
  }),
  mockup: route()({ path: 'mockup', title: '壁纸样机', beneath: '设置' }),
  /** `then`: the screen an address named, shown in place of sign-in once signed in. */
  login: route<{ then?: 'likes' | 'favors' | 'favorWallpapers' } | undefined>()({
    path: 'login',
    title: '登录',
  }),
  /** A tag's sentences by its name, or a book's by its id. */
  sentences: route<{ label?: string; book?: Id }>()({
    path: 'tags/:label',
    alias: { path: 'books/:book', when: 'book' },
    params: ['label', 'book'],
    pathOnly: true,
    title: '文案',
    titleOf: (p) =>
      typeof p?.label === 'string' && p.label !== '' ? `${p.label} · 标签` : undefined,
  }),
  sentence: route<{ sentence: Sentence }>()({
    title: '文案详情',
    trail: { segment: 'sentence', id: (p) => p?.sentence?.id },
  }),
  channels: route()({ path: 'channels', title: '精选', beneath: '设置' }),
  /** A channel's books by its id; `name`, when the caller knows it, titles the screen at once. */
  books: route<{ channel: Id; name?: string }>()({
    path: 'channels/:channel',
    params: ['channel'],
    pathOnly: true,
    title: '精选',
    beneath: '设置',
  }),
  likes: route()({ path: 'likes', title: '我的点赞', beneath: '设置', signedIn: true }),
  favors: route()({ path: 'favors', title: '我的收藏', beneath: '设置', signedIn: true }),
  cardShot: route<{ sentence: Sentence }>()({
    title: '图文卡片',
    trail: { segment: 'picture-card' },
  }),
  unsplash: route()({ title: '图库', trail: { segment: 'gallery' } }),
  wallpapers: route()({ path: 'wallpapers', title: '精选壁纸', beneath: '标签' }),
  wallpaper: route<{ wallpaper: Wallpaper }>()({
    title: '壁纸',
    trail: { segment: 'wallpaper', id: (p) => p?.wallpaper?.id },
  }),
  favorWallpapers: route()({
    path: 'wallpapers/favorites',
    title: '收藏壁纸',
    beneath: '标签',
    signedIn: true,
  }),
  cardList: route<{ content?: string } | undefined>()({
    path: 'card-gallery',
    title: '文字卡片',
    params: ['content'],
    ...cutsText,
  }),
  /**
   * A gallery's card: the tapped record, and for its address its place in the gallery and the
   * gallery's text. Opened by its address, only the place and the text are known.
   */
  oneCard: route<{ item?: CardTemplate; card?: number | string; content?: string }>()({
    path: 'cards/:card',
    alias: { path: 'card-gallery/:card', when: 'content' },
    params: ['card', 'content'],
    ...cutsText,
    title: '文字卡片',
  }),
  sms: route()({
    path: 'login/sms',
    title: '手机验证码登录',
    options: { presentation: 'card', gestureEnabled: true, gestureDirection: 'vertical' },
  }),
};

export type TabParamList = { [R in keyof typeof tabRoutes]: ParamsOf<(typeof tabRoutes)[R]> };

export type RootStackParamList = {
  home: NavigatorScreenParams<TabParamList> | undefined;
} & { [R in keyof typeof stackRoutes]: ParamsOf<(typeof stackRoutes)[R]> };

/** A screen pushed over the tabs. */
export type StackRoute = keyof typeof stackRoutes;

/** Every route's record, by its name; `home` has its tabs'. */
export const routeRecords: Record<string, RouteRecord<any> | undefined> = {
  ...tabRoutes,
  ...stackRoutes,
};

export type ScreenProps<R extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  R
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
