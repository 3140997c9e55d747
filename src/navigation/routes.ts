import type { NavigatorScreenParams } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { Book, CardTemplate, Channel, Sentence, Wallpaper } from '../service/records';

export type TabParamList = {
  每日文案: undefined;
  搜索: undefined;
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
  login: undefined;
  sentences: { label?: string; book?: Book };
  sentence: { sentence: Sentence };
  channels: undefined;
  books: { channel: Channel };
  likes: undefined;
  favors: undefined;
  cardShot: { sentence: Sentence };
  unsplash: undefined;
  wallpapers: undefined;
  wallpaper: { wallpaper: Wallpaper };
  favorWallpapers: undefined;
  cardList: { content?: string } | undefined;
  oneCard: { item: CardTemplate };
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
