import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { getVariant } from '../native/variant';
import { everyScreen, lazyScreen } from './lazyScreen';
import { userRestored } from './loaders';
import type { RootStackParamList, ScreenProps } from '../navigation/routes';
import { useIsLogged } from '../store/store';
import { FocusFollows } from './focusFollows';
import { screenLayout } from './screenLayout';
import { TabNavigator } from './TabNavigator';
import { colours } from '../ui/theme';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * A screen of the user's own lists. A tap reaches it only when signed in; a link may not, so
 * once the kept sign-in has been read a signed-out user gets the login screen in its place,
 * over the screen a tap would have started from, and the list once signed in.
 */
function signedInOnly<R extends 'likes' | 'favors' | 'favorWallpapers'>(
  Screen: ComponentType<ScreenProps<R>>,
) {
  return function SignedInOnly(props: ScreenProps<R>) {
    const isLogged = useIsLogged();
    const restored = userRestored.use();
    const { navigation, route } = props;
    useEffect(() => {
      if (restored && !isLogged) navigation.replace('login', { then: route.name });
    }, [restored, isLogged, navigation, route.name]);
    return isLogged ? <Screen {...props} /> : <View style={styles.blank} />;
  };
}

// Pushed screens load on first use, so the first screen needs only the tabs.
const SentencesScreen = lazyScreen(() => import('../screens/sentences/SentencesScreen'));
const SentenceScreen = lazyScreen(() => import('../screens/sentences/SentenceScreen'));
const ChannelsScreen = lazyScreen(() => import('../screens/sentences/ChannelsScreen'));
const BooksScreen = lazyScreen(() => import('../screens/sentences/BooksScreen'));
const LikeScreen = signedInOnly(lazyScreen(() => import('../screens/sentences/LikeScreen')));
const FavorScreen = signedInOnly(lazyScreen(() => import('../screens/sentences/FavorScreen')));
const CardShotScreen = lazyScreen(() => import('../screens/cards/CardShotScreen'));
const UnsplashScreen = lazyScreen(() => import('../screens/cards/UnsplashScreen'));
const CardListScreen = lazyScreen(() => import('../screens/cards/CardListScreen'));
const OneCardScreen = lazyScreen(() => import('../screens/cards/OneCardScreen'));
const MockupScreen = lazyScreen(() => import('../screens/wallpapers/MockupScreen'));
const WallpapersScreen = lazyScreen(() => import('../screens/wallpapers/WallpapersScreen'));
const WallpaperScreen = lazyScreen(() => import('../screens/wallpapers/WallpaperScreen'));
const FavorWallpapersScreen = signedInOnly(
  lazyScreen(() => import('../screens/wallpapers/FavorWallpapersScreen')),
);
const AboutScreen = lazyScreen(() => import('../screens/account/AboutScreen'));
const ContactScreen = lazyScreen(() => import('../screens/account/ContactScreen'));
const WebScreen = lazyScreen(() => import('../screens/account/WebScreen'));
const LoginScreen = lazyScreen(() => import('../screens/account/LoginScreen'));
const SmsScreen = lazyScreen(() => import('../screens/account/SmsScreen'));

/**
 * The screens warmed once the first batch is on screen. A phone evaluates only what the reader
 * is likely to open from it: a row's sentence detail on Android; on iOS a card's picture card,
 * or the sign-in its heart asks for. The browser fetches every pushed screen's chunk, so that no
 * push waits on the network.
 */
export function screensToWarm() {
  if (Platform.OS === 'web') return everyScreen();
  return getVariant() === 'android' ? [SentenceScreen] : [CardShotScreen, LoginScreen];
}

// A stack screen is laid out as every screen is, and moves the focus as it comes and goes.
const stackLayout: typeof screenLayout = ({ children, ...rest }) =>
  screenLayout({ ...rest, children: <FocusFollows>{children}</FocusFollows> });

export function RootNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="home"
      // On the web a card otherwise grows with its content and the page scrolls instead of the
      // screen's own list, so lists never see their end.
      screenOptions={{ headerShown: false, cardStyle: { flex: 1 } }}
      screenLayout={stackLayout}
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

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colours.screen } });
