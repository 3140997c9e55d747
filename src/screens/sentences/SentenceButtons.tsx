import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../../ui/Icon';
import { toggleState } from '../../ui/toggleState';
import { marks } from '../../ui/theme';

type IconButtonProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** False keeps the button out of the keyboard's tab order (a card out of sight). */
  focusable?: boolean;
};

/** A 50 × 40 icon-only button. */
export const IconButton = memo(function IconButton({
  label,
  icon,
  onPress,
  focusable,
}: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      tabIndex={focusable === false ? -1 : undefined}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name={icon} size={25} fill={marks.off} />
    </Pressable>
  );
});

type MarkProps = IconButtonProps & { on: boolean };

const MarkButton = memo(function MarkButton({ label, icon, on, onPress, focusable }: MarkProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      tabIndex={focusable === false ? -1 : undefined}
      {...toggleState(on)}
      onPress={onPress}
      style={styles.button}
    >
      <Icon name={icon} size={25} fill={on ? marks.on : marks.off} />
    </Pressable>
  );
});

type Props = {
  like?: boolean;
  favor?: boolean;
  onLike: () => void;
  onFavor: () => void;
  /** The third button: copy on rows and the detail, the card action on home cards. */
  children: ReactNode;
  /** False keeps heart and star out of the tab order. */
  focusable?: boolean;
};

/** Heart, star and one more button, right-aligned under a sentence. */
export const SentenceButtons = memo(function SentenceButtons({
  like,
  favor,
  onLike,
  onFavor,
  children,
  focusable,
}: Props) {
  return (
    <View style={styles.row}>
      <MarkButton
        label="点赞"
        icon="heart-outline"
        on={like === true}
        onPress={onLike}
        focusable={focusable}
      />
      <MarkButton
        label="收藏"
        icon="star-outline"
        on={favor === true}
        onPress={onFavor}
        focusable={focusable}
      />
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { width: 50, height: 40, alignItems: 'center', justifyContent: 'center' },
});
