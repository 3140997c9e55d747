/*
 * Draws a pressable pill of fixed size that keeps no state and hands each press to `onPress`,
 * leaving the loading to its caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

/** The "换一批" pill of the home and sentence-list headers. */
export function BatchButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.pill}>
      <Text style={styles.text}>换一批</Text>
    </Pressable>
  );
}

/**
 * The radius of 20 is half the height of 40, which rounds the ends into half circles.
 */
const styles = StyleSheet.create({
  pill: {
    width: 80,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#5AB2FF',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  text: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});
