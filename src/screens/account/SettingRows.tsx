import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { colours, typeSizes } from '../../ui/theme';

type RowProps = { icon: IconName; title: string; detail?: string; onPress: () => void };

/** A settings row: icon, title, an optional detail on the right, and a chevron. */
export function Row({ icon, title, detail, onPress }: RowProps) {
  return (
    <Pressable accessibilityRole="button" style={styles.row} onPress={onPress}>
      <Icon name={icon} size={20} fill={colours.text} />
      <Text style={styles.title}>{title}</Text>
      {detail ? <Text style={styles.detail}>{detail}</Text> : <View style={styles.spacer} />}
      <Icon name="arrow-ios-forward-outline" size={20} fill={colours.textFaint} />
    </Pressable>
  );
}

/** A card of rows. */
export function Section({ children }: { children: ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

const styles = StyleSheet.create({
  section: {
    marginHorizontal: 20,
    marginTop: 20,
    borderRadius: 5,
    backgroundColor: colours.surface,
    overflow: 'hidden',
  },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  title: {
    fontSize: typeSizes.title,
    fontWeight: 'bold',
    marginLeft: 10,
    color: colours.textStrong,
  },
  detail: {
    flex: 1,
    fontSize: typeSizes.body,
    textAlign: 'right',
    marginRight: 4,
    color: colours.textSoft,
  },
  spacer: { flex: 1 },
});
