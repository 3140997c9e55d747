import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { CardTemplate, Id, Sentence, Wallpaper } from '../service/records';

export type TabParamList = {
  每日文案: undefined;
  搜索: { q?: string } | undefined;
  标签: undefined;
  卡片: { content?: string } | undefined;
  设置: undefined;
};

export type RootStackParamList = {
  home: NavigatorScreenParams<TabParamList> | undefined;
  about: undefined;
  contact: undefined;
  web: { uri: string; title: string };
  mockup: undefined;
  /** `then`: the screen an address named, shown in place of sign-in once signed in. */
  login: { then?: 'likes' | 'favors' | 'favorWallpapers' } | undefined;
  /** A tag's sentences by its name, or a book's by its id. */
  sentences: { label?: string; book?: Id };
  sentence: { sentence: Sentence };
  channels: undefined;
  /** A channel's books by its id; `name`, when the caller knows it, titles the screen at once. */
  books: { channel: Id; name?: string };
  likes: undefined;
  favors: undefined;
  cardShot: { sentence: Sentence };
  unsplash: undefined;
  wallpapers: undefined;
  wallpaper: { wallpaper: Wallpaper };
  favorWallpapers: undefined;
  cardList: { content?: string } | undefined;
  /**
   * A gallery's card: the tapped record, and for its address its place in the gallery and the
   * gallery's text. Opened by its address, only the place and the text are known.
   */
  oneCard: { item?: CardTemplate; card?: number | string; content?: string };
  sms: undefined;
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
