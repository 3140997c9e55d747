import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alerts } from '../../native/alert';
import { privacyPageUri } from '../../native/privacyPage';
import { checkbox } from '../../ui/checkbox';
import { Icon } from '../../ui/Icon';
import { colours, typeSizes } from '../../ui/theme';

/** Asks the user to accept the privacy terms; "同意" ticks the box and starts nothing. */
export function askToAgree(onAgree: () => void): void {
  // The cancel button carries no handler, so declining leaves the caller's flag as it was.
  alerts.alert('请先同意隐私协议', '是否同意', [
    { text: '取消', style: 'cancel' },
    { text: '同意', onPress: onAgree },
  ]);
}

/** Opens the bundled privacy page. */
export function useOpenPrivacy() {
  const navigation = useNavigation();
  // Memoized on `navigation`, so the returned function keeps its identity across renders while
  // that object stays the same.
  return useCallback(
    () => navigation.navigate('web', { uri: privacyPageUri(), title: '隐私条款' }),
    [navigation],
  );
}

type Props = { agreed: boolean; onToggle: () => void };

/** The privacy-agreement tick box of the sign-in screens. */
export function AgreementRow({ agreed, onToggle }: Props) {
  const openPrivacy = useOpenPrivacy();
  return (
    <View style={styles.row}>
      <Pressable
        {...checkbox(agreed, onToggle)}
        accessibilityLabel="同意隐私协议"
        onPress={onToggle}
        style={styles.tick}
      >
        <Icon
          name={agreed ? 'checkmark-circle-2-outline' : 'radio-button-off-outline'}
          size={24}
          fill={colours.textSoft}
        />
      </Pressable>
      {/*
        The text reads "同意《用户隐私协议》" and a tap anywhere on it opens the page, but only
        its title is the link: the whole text as a link's name sounds like an "agree" button.
      */}
      <Pressable onPress={openPrivacy} accessible={false} focusable={false} style={styles.agree}>
        <Text style={styles.text}>同意</Text>
      </Pressable>
      <Pressable accessibilityRole="link" onPress={openPrivacy} style={styles.link}>
        <Text style={styles.linkText}>《用户隐私协议》</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Targets of 44 points around the drawn box and text; negative margins keep the row's layout.
  tick: { padding: 10, margin: -10 },
  agree: { paddingVertical: 13, marginVertical: -13, marginLeft: 6 },
  link: { paddingVertical: 13, marginVertical: -13 },
  row: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: typeSizes.caption, color: colours.text },
  linkText: { fontSize: typeSizes.caption, color: colours.text },
});
