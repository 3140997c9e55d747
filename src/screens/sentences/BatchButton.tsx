import { Pressable, StyleSheet, Text } from 'react-native';

import { announce } from '../../ui/announce';
import { capFontScale } from '../../ui/fontCap';
import { colours, typeSizes } from '../../ui/theme';

/**
 * The "换一批" pill of the home and sentence-list headers. `onPress` resolves to whether a new
 * batch was drawn; a screen reader is then told so, as the change is out of its sight.
 */
export function BatchButton({ onPress }: { onPress: () => Promise<boolean> }) {
  const press = () =>
    void onPress().then((drawn) => {
      if (drawn) announce('已换一批');
    });
  return (
    <Pressable accessibilityRole="button" onPress={press} style={styles.pill}>
      {/* The pill's size is fixed: its text grows only as far as it fits. */}
      <Text style={styles.text} {...capFontScale(1.5)}>
        换一批
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    width: 80,
    height: 40,
    borderRadius: 20,
    backgroundColor: colours.action,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  text: { color: colours.onAccent, fontWeight: 'bold', fontSize: typeSizes.title },
});
