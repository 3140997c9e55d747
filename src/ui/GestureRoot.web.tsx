import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** The web uses no gesture handler (the stack and the sheets take pointer events directly). */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
