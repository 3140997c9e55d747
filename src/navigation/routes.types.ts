// Compile-time checks of the route records' parameters: `npm run typecheck` fails when a line
// marked below compiles, or when a correct push does not. Never imported or run.
import type { NavigationProp } from '@react-navigation/native';

import type { RootStackParamList } from './routes';

export function pushChecks(navigation: NavigationProp<RootStackParamList>) {
  return [
    // Correct pushes, and one that takes no parameters.
    navigation.navigate('books', { channel: 7, name: '精选' }),
    navigation.navigate('sentences', { label: '思念' }),
    navigation.navigate('about'),
    navigation.navigate('home', { screen: '搜索', params: { q: '月' } }),
    // @ts-expect-error a misspelt parameter
    navigation.navigate('books', { chanel: 7 }),
    // @ts-expect-error a missing parameter
    navigation.navigate('web', { uri: 'https://example.com' }),
    // @ts-expect-error a parameter of the wrong type
    navigation.navigate('sentences', { label: 3 }),
    // @ts-expect-error a tab's parameter of the wrong type
    navigation.navigate('home', { screen: '卡片', params: { content: 1 } }),
    // @ts-expect-error a screen no record names
    navigation.navigate('nowhere'),
    // @ts-expect-error sign-in goes on only to a screen of the user's own lists
    navigation.navigate('login', { then: 'about' }),
  ];
}
