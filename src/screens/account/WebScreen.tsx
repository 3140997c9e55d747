import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { WebPage } from '../../native/WebPage';
import { TopBar } from '../../ui/TopBar';
import { colours } from '../../ui/theme';

// The back arrow pops the route; the page's own history is never walked back.
export default function WebScreen({ navigation, route }: ScreenProps<'web'>) {
  const { uri, title } = route.params;
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TopBar title={title} titleSize={20} onBack={() => navigation.goBack()} style={styles.bar} />
      <View style={styles.page}>
        <WebPage uri={uri} title={title} />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.surface },
  bar: { backgroundColor: 'transparent' },
  page: { flex: 1 },
});
