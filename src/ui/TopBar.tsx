import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from './Icon';
import { colours } from './theme';

type Props = {
  title?: string;
  /** Shows the back arrow; called when it is pressed. */
  onBack?: () => void;
  right?: ReactNode;
  titleSize?: number;
  tint?: string;
  style?: StyleProp<ViewStyle>;
  /** Only the buttons take taps; the empty parts let them through to what lies beneath. */
  passThrough?: boolean;
};

/** The top bar every screen draws for itself: back arrow, centred bold title, optional action. */
export function TopBar({
  title = '',
  onBack,
  right,
  titleSize = 15,
  tint = colours.textStrong,
  style,
  passThrough = false,
}: Props) {
  const through = passThrough ? styles.through : null;
  return (
    <View style={[styles.bar, style, through]}>
      <View style={[styles.side, through]}>
        {onBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            onPress={onBack}
            hitSlop={8}
            style={styles.back}
          >
            <Icon name="arrow-back" size={24} fill={tint} />
          </Pressable>
        ) : null}
      </View>
      <Text
        numberOfLines={1}
        style={[styles.title, { fontSize: titleSize, color: tint }, passThrough && styles.none]}
        // An untitled bar has no heading: an empty one is noise to a screen reader.
        accessibilityRole={title.trim() ? 'header' : undefined}
      >
        {title}
      </Text>
      <View style={[styles.side, styles.right, through]}>{right}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 50, flexDirection: 'row', alignItems: 'center' },
  side: { width: 96, height: '100%', justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  back: { paddingHorizontal: 12, height: '100%', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontWeight: 'bold' },
  through: { pointerEvents: 'box-none' },
  none: { pointerEvents: 'none' },
});
