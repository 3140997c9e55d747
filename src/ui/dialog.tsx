import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dialogs } from '../native/dialogs';
import type { AlertButton } from '../native/types';
import { hideAppBehind } from './appBehind';
import { ModalLayer } from './layers';
import { colours, typeSizes } from './theme';

const MESSAGE_ID = 'dialog-message';

/** While mounted, the app behind the dialog is out of the screen reader's reach. */
function HiddenBehind() {
  useEffect(() => hideAppBehind(), []);
  return null;
}

/** Draws the first queued in-app alert (the web has no working native one). */
export function DialogHost() {
  const current = dialogs.use()[0];
  if (!current) return null;
  const press = (button: AlertButton) => {
    dialogs.shift();
    button.onPress?.();
  };
  const cancel = current.buttons.find((b) => b.style === 'cancel');
  return (
    <ModalLayer onRequestClose={cancel ? () => press(cancel) : undefined}>
      <HiddenBehind />
      <View style={styles.mask}>
        <View
          style={styles.box}
          role="alertdialog"
          aria-label={current.title}
          aria-describedby={current.message ? MESSAGE_ID : undefined}
        >
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? (
            <Text nativeID={MESSAGE_ID} style={styles.message}>
              {current.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {current.buttons.map((b) => (
              <Pressable
                key={b.text}
                accessibilityRole="button"
                onPress={() => press(b)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancel]}>
                  {b.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  mask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1100,
  },
  box: { width: 280, borderRadius: 12, backgroundColor: colours.surface, paddingTop: 20 },
  title: {
    fontSize: typeSizes.reading,
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  message: {
    fontSize: typeSizes.small,
    color: colours.sentence,
    textAlign: 'center',
    marginTop: 8,
    paddingHorizontal: 16,
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: '#ccc',
  },
  button: { flex: 1, height: 46, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: typeSizes.title, color: colours.textButton, fontWeight: '600' },
  cancel: { fontWeight: 'normal' },
});
