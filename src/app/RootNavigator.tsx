import { createStackNavigator } from '@react-navigation/stack';

import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './routes';
import { TabNavigator } from './TabNavigator';

const Stack = createStackNavigator<RootStackParamList>();

// Pushed screens load on first use, so the first screen needs only the tabs.
const AboutScreen = lazyScreen(() => import('../screens/account/AboutScreen'));
const ContactScreen = lazyScreen(() => import('../screens/account/ContactScreen'));
const WebScreen = lazyScreen(() => import('../screens/account/WebScreen'));
const LoginScreen = lazyScreen(() => import('../screens/account/LoginScreen'));
const SmsScreen = lazyScreen(() => import('../screens/account/SmsScreen'));
const MockupScreen = lazyScreen(() => import('../screens/wallpapers/MockupScreen'));
const WallpapersScreen = lazyScreen(() => import('../screens/wallpapers/WallpapersScreen'));
const WallpaperScreen = lazyScreen(() => import('../screens/wallpapers/WallpaperScreen'));
const FavorWallpapersScreen = lazyScreen(() => import('../screens/wallpapers/FavorWallpapersScreen'));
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

// On the web the stack lets the top page grow past the window and scrolls the document; a
// screen whose grid pages on its own scroll position keeps the window's height instead.
const fitWindow = { cardStyle: { flex: 1 } };

export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false }}>
      <Stack.Screen name="home" component={TabNavigator} />
      <Stack.Screen name="about" component={AboutScreen} />
      <Stack.Screen name="contact" component={ContactScreen} />
      <Stack.Screen name="web" component={WebScreen} />
      <Stack.Screen name="mockup" component={MockupScreen} options={fitWindow} />
      <Stack.Screen name="login" component={LoginScreen} />
      <Stack.Screen name="sentences" component={SentencesScreen} />
      <Stack.Screen name="sentence" component={SentenceScreen} />
      <Stack.Screen name="channels" component={ChannelsScreen} />
      <Stack.Screen name="books" component={BooksScreen} />
      <Stack.Screen name="likes" component={LikeScreen} />
      <Stack.Screen name="favors" component={FavorScreen} />
      <Stack.Screen name="cardShot" component={CardShotScreen} options={fitWindow} />
      <Stack.Screen name="unsplash" component={UnsplashScreen} options={fitWindow} />
      <Stack.Screen name="wallpapers" component={WallpapersScreen} options={fitWindow} />
      <Stack.Screen name="wallpaper" component={WallpaperScreen} options={fitWindow} />
      <Stack.Screen name="favorWallpapers" component={FavorWallpapersScreen} options={fitWindow} />
      <Stack.Screen name="cardList" component={CardListScreen} options={fitWindow} />
      <Stack.Screen name="oneCard" component={OneCardScreen} options={fitWindow} />
      <Stack.Group
        screenOptions={{ presentation: 'card', gestureEnabled: true, gestureDirection: 'vertical' }}
      >
        <Stack.Screen name="sms" component={SmsScreen} />
      </Stack.Group>
    </Stack.Navigator>
  );
}
