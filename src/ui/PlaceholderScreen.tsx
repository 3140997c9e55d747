import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TopBar } from './TopBar';

/** A plain page with its title, for a route whose screen is not built yet. */
export function PlaceholderScreen({ title, back = true }: { title: string; back?: boolean }) {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TopBar title={title} onBack={back ? () => navigation.goBack() : undefined} />
      <View style={styles.body} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f8f9fa' },
  body: { flex: 1 },
});
