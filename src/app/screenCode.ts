import type { ComponentType } from 'react';

import type { ScreenProps, StackRoute } from '../navigation/routes';
import { lazyScreen } from './lazyScreen';

/**
 * Each pushed screen's code, by its route (what the route is lives in its record in
 * `navigation/routes.ts`). Pushed screens load on first use, so the first screen needs only
 * the tabs. A route without its code here does not compile. In the order the browser warms
 * them: the likely first.
 */
export const screenCode: {
  [R in StackRoute]: ComponentType<ScreenProps<R>> & { preload: () => Promise<unknown> };
} = {
  sentences: lazyScreen(() => import('../screens/sentences/SentencesScreen')),
  sentence: lazyScreen(() => import('../screens/sentences/SentenceScreen')),
  channels: lazyScreen(() => import('../screens/sentences/ChannelsScreen')),
  books: lazyScreen(() => import('../screens/sentences/BooksScreen')),
  likes: lazyScreen(() => import('../screens/sentences/LikeScreen')),
  favors: lazyScreen(() => import('../screens/sentences/FavorScreen')),
  cardShot: lazyScreen(() => import('../screens/cards/CardShotScreen')),
  unsplash: lazyScreen(() => import('../screens/cards/UnsplashScreen')),
  cardList: lazyScreen(() => import('../screens/cards/CardListScreen')),
  oneCard: lazyScreen(() => import('../screens/cards/OneCardScreen')),
  mockup: lazyScreen(() => import('../screens/wallpapers/MockupScreen')),
  wallpapers: lazyScreen(() => import('../screens/wallpapers/WallpapersScreen')),
  wallpaper: lazyScreen(() => import('../screens/wallpapers/WallpaperScreen')),
  favorWallpapers: lazyScreen(() => import('../screens/wallpapers/FavorWallpapersScreen')),
  about: lazyScreen(() => import('../screens/account/AboutScreen')),
  contact: lazyScreen(() => import('../screens/account/ContactScreen')),
  web: lazyScreen(() => import('../screens/account/WebScreen')),
  login: lazyScreen(() => import('../screens/account/LoginScreen')),
  sms: lazyScreen(() => import('../screens/account/SmsScreen')),
};
