import { createStackNavigator } from '@react-navigation/stack';

import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from '../navigation/routes';
import { screenLayout } from './screenLayout';
import { TabNavigator } from './TabNavigator';

const Stack = createStackNavigator<RootStackParamList>();

// Pushed screens load on first use, so the first screen needs only the tabs; after start they
// are preloaded in this order, the likeliest first.
const SentencesScreen = lazyScreen(() => import('../screens/sentences/SentencesScreen'));
const SentenceScreen = lazyScreen(() => import('../screens/sentences/SentenceScreen'));
const ChannelsScreen = lazyScreen(() => import('../screens/sentences/ChannelsScreen'));
const BooksScreen = lazyScreen(() => import('../screens/sentences/BooksScreen'));
const LikeScreen = lazyScreen(() => import('../screens/sentences/LikeScreen'));
const FavorScreen = lazyScreen(() => import('../screens/sentences/FavorScreen'));
const CardShotScreen = lazyScreen(() => import('../screens/cards/CardShotScreen'));
const UnsplashScreen = lazyScreen(() => import('../screens/cards/UnsplashScreen'));
const CardListScreen = lazyScreen(() => import('../screens/cards/CardListScreen'));
const OneCardScreen = lazyScreen(() => import('../screens/cards/OneCardScreen'));
const MockupScreen = lazyScreen(() => import('../screens/wallpapers/MockupScreen'));
const WallpapersScreen = lazyScreen(() => import('../screens/wallpapers/WallpapersScreen'));
const WallpaperScreen = lazyScreen(() => import('../screens/wallpapers/WallpaperScreen'));
const FavorWallpapersScreen = lazyScreen(
  () => import('../screens/wallpapers/FavorWallpapersScreen'),
);
const AboutScreen = lazyScreen(() => import('../screens/account/AboutScreen'));
const ContactScreen = lazyScreen(() => import('../screens/account/ContactScreen'));
const WebScreen = lazyScreen(() => import('../screens/account/WebScreen'));
const LoginScreen = lazyScreen(() => import('../screens/account/LoginScreen'));
const SmsScreen = lazyScreen(() => import('../screens/account/SmsScreen'));

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="home"
      // On the web a card otherwise grows with its content and the page scrolls instead of the
      // screen's own list, so lists never see their end.
      screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
      screenLayout={screenLayout}
    >
      <Stack.Screen name="home" component={TabNavigator} />
      <Stack.Screen name="about" component={AboutScreen} />
      <Stack.Screen name="contact" component={ContactScreen} />
      <Stack.Screen name="web" component={WebScreen} />
      <Stack.Screen name="mockup" component={MockupScreen} />
      <Stack.Screen name="login" component={LoginScreen} />
      <Stack.Screen name="sentences" component={SentencesScreen} />
      <Stack.Screen name="sentence" component={SentenceScreen} />
      <Stack.Screen name="channels" component={ChannelsScreen} />
      <Stack.Screen name="books" component={BooksScreen} />
      <Stack.Screen name="likes" component={LikeScreen} />
      <Stack.Screen name="favors" component={FavorScreen} />
      <Stack.Screen name="cardShot" component={CardShotScreen} />
      <Stack.Screen name="unsplash" component={UnsplashScreen} />
      <Stack.Screen name="wallpapers" component={WallpapersScreen} />
      <Stack.Screen name="wallpaper" component={WallpaperScreen} />
      <Stack.Screen name="favorWallpapers" component={FavorWallpapersScreen} />
      <Stack.Screen name="cardList" component={CardListScreen} />
      <Stack.Screen name="oneCard" component={OneCardScreen} />
      <Stack.Group
        screenOptions={{ presentation: 'card', gestureEnabled: true, gestureDirection: 'vertical' }}
      >
        <Stack.Screen name="sms" component={SmsScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
