import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Sheet, type SheetHandle } from '../../ui/Sheet';
import { TopBar } from '../../ui/TopBar';
import { colours, typeSizes } from '../../ui/theme';

type Props = {
  open: boolean;
  onAgree: () => void;
  onExit: () => void;
  onTerms: () => void;
};

/** The consent sheet of the home screen; only its own buttons close it. */
export default function PrivacySheet({ open, onAgree, onExit, onTerms }: Props) {
  const sheet = useRef<SheetHandle>(null);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (open) sheet.current?.open();
    else sheet.current?.close();
  }, [open]);
  return (
    <Sheet ref={sheet} label="隐私条款" height={400} closable={false} testID="privacy-sheet">
      <View style={[styles.body, { paddingBottom: insets.bottom }]}>
        <TopBar title="隐私条款" />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <Text style={styles.text}>
            本应用尊重并保护所有用户的个人隐私权。为了给您提供更准确、更有个性化的服务，本应用会按照隐私政策的规定使用和披露您的个人信息。
            可阅读
            <Text accessibilityRole="link" style={styles.link} onPress={onTerms}>
              《隐私条款》
            </Text>
          </Text>
        </ScrollView>
        <Pressable accessibilityRole="button" onPress={onAgree} style={styles.agree}>
          <Text style={styles.agreeText}>同意</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={onExit} style={styles.exit}>
          <Text style={styles.exitText}>不同意并退出APP</Text>
        </Pressable>
      </View>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 20, paddingVertical: 10 },
  text: {
    fontSize: typeSizes.large,
    fontWeight: 'bold',
    lineHeight: 28,
    color: colours.textStrong,
  },
  link: { color: colours.link },
  agree: {
    height: 50,
    borderRadius: 25,
    backgroundColor: colours.link,
    marginHorizontal: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  agreeText: { color: colours.onAccent, fontWeight: 'bold', fontSize: typeSizes.title },
  exit: { height: 44, alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  exitText: { color: colours.textSoft, fontSize: typeSizes.small },
});
