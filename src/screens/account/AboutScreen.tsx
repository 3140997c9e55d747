import { Image, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { getSettings } from '../../lib/settings';
import { TopBar } from '../../ui/TopBar';
import { colours } from '../../ui/theme';

const artwork = require('../../../assets/appstore.png');

export default function AboutScreen({ navigation }: ScreenProps<'about'>) {
  const { width } = useWindowDimensions();
  const { icpNumber } = getSettings();
  const side = Math.max(0, width - 40);
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <TopBar title="关于" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Image
          source={artwork}
          style={[styles.artwork, { width: side, height: side }]}
          accessibilityLabel="olvanta"
        />
      </ScrollView>
      {icpNumber ? <Text style={styles.icp}>{icpNumber}</Text> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen },
  content: { alignItems: 'center', paddingTop: 40 },
  artwork: { borderRadius: 10 },
  icp: { fontSize: 12, color: colours.textFaint, textAlign: 'center', paddingVertical: 12 },
});
