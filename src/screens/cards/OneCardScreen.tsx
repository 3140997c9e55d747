import { useEffect } from 'react';
import { StyleSheet, Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ScreenProps } from '../../navigation/routes';
import { configSettled } from '../../store/configSlice';
import { TopBar } from '../../ui/TopBar';
import { useGalleryRecords } from './cardRecords';
import { CapturingContext } from './CapturingContext';
import { CardsComponent } from './CardsComponent';
import { ExportSheet } from './ExportSheet';
import { useCardExport } from './useCardExport';
import { typeSizes } from '../../ui/theme';

/** The single card editor: the chosen template at full size, editable, with its export. */
export default function OneCardScreen({ navigation, route }: ScreenProps<'oneCard'>) {
  const { item: tapped, card, content } = route.params;
  // Opened by its address: the card at that place of the same gallery, once the configuration
  // has come. A card the gallery does not hold leaves for the gallery.
  const records = useGalleryRecords(content);
  const settled = configSettled.use();
  const item = tapped ?? records[Number(card)] ?? null;
  useEffect(() => {
    if (!item && settled) navigation.goBack();
  }, [item, settled, navigation]);
  const { area, sheet, captureUri, capturing, onExport } = useCardExport();
  if (!item) return <View style={styles.screen} />;
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <TopBar
        title="文字卡片"
        onBack={() => navigation.goBack()}
        right={
          <Pressable accessibilityRole="button" onPress={onExport} style={styles.export}>
            <Text style={styles.exportText}>导出</Text>
          </Pressable>
        }
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <CapturingContext.Provider value={capturing}>
          <View ref={area} collapsable={false} style={styles.capture} testID="capture-area">
            <CardsComponent
              size="normal"
              content={item.content}
              cardType={item.template}
              style={item.style}
            />
          </View>
        </CapturingContext.Provider>
      </ScrollView>
      <ExportSheet ref={sheet} captureUri={captureUri} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f7f7' },
  export: { width: 80, height: 40, marginRight: 8, alignItems: 'center', justifyContent: 'center' },
  exportText: { fontSize: typeSizes.small, fontWeight: 'bold' },
  scroll: { backgroundColor: '#f7f7f7' },
  scrollContent: { padding: 5 },
  capture: {
    padding: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#f7f7f7',
  },
});
