import { createStackNavigator } from '@react-navigation/stack';
import { useEffect, type ComponentType } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { getVariant } from '../native/variant';
import { everyScreen } from './lazyScreen';
import { userRestored } from './loaders';
import {
  stackRoutes,
  type RootStackParamList,
  type ScreenProps,
  type StackRoute,
} from '../navigation/routes';
import { screenCode } from './screenCode';
import { useIsLogged } from '../store/store';
import { FocusFollows } from './focusFollows';
import { screenLayout } from './screenLayout';
import { TabNavigator } from './TabNavigator';
import { colours } from '../ui/theme';

const Stack = createStackNavigator<RootStackParamList>();

type SignedInRoute = NonNullable<NonNullable<RootStackParamList['login']>['then']>;

/**
 * A screen of the user's own lists. A tap reaches it only when signed in; a link may not, so
 * once the kept sign-in has been read a signed-out user gets the login screen in its place,
 * over the screen a tap would have started from, and the list once signed in.
 */
function signedInOnly<R extends StackRoute>(Screen: ComponentType<ScreenProps<R>>) {
  return function SignedInOnly(props: ScreenProps<R>) {
    const isLogged = useIsLogged();
    const restored = userRestored.use();
    const { navigation, route } = props;
    useEffect(() => {
      if (restored && !isLogged) {
        navigation.replace('login', { then: route.name as SignedInRoute });
      }
    }, [restored, isLogged, navigation, route.name]);
    return isLogged ? <Screen {...props} /> : <View style={styles.blank} />;
  };
}

/** Every pushed screen, drawn as its record says (its presentation, its sign-in). */
const stackScreens = (Object.keys(stackRoutes) as StackRoute[]).map((name) => {
  const record = stackRoutes[name];
  const Screen = screenCode[name] as ComponentType<ScreenProps<StackRoute>>;
  return {
    name,
    component: record.signedIn ? signedInOnly(Screen) : Screen,
    options: record.options,
  };
});

/**
 * The screens warmed once the first batch is on screen. A phone evaluates only what the reader
 * is likely to open from it: a row's sentence detail on Android; on iOS a card's picture card,
 * or the sign-in its heart asks for. The browser fetches every pushed screen's chunk, so that no
 * push waits on the network.
 */
export function screensToWarm() {
  if (Platform.OS === 'web') return everyScreen();
  return getVariant() === 'android'
    ? [screenCode.sentence]
    : [screenCode.cardShot, screenCode.login];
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
      {stackScreens.map(({ name, component, options }) => (
        <Stack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: colours.screen } });
