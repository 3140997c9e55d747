import { Component, Fragment, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logWarn } from '../lib/log';
import { colours, typeSizes } from './theme';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * The app's last line: anything that still throws while drawing shows a recovery screen instead
 * of a blank page. "重试" draws the app again from its start; the store (the signed-in user, the
 * configuration) is above this and stays.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    logWarn(`Drawing failed${info.componentStack ?? ''}`, error);
  }

  retry = () => this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.screen}>
          <Text style={styles.title}>出错了，请返回重试</Text>
          <Pressable accessibilityRole="button" onPress={this.retry} style={styles.retry}>
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      );
    }
    // A new key on retry makes the whole tree again, with none of the state that failed.
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.screen, justifyContent: 'center' },
  title: { fontSize: typeSizes.title, color: colours.text, textAlign: 'center' },
  retry: {
    marginTop: 20,
    alignSelf: 'center',
    width: 120,
    height: 40,
    borderRadius: 20,
    backgroundColor: colours.action,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colours.onAccent, fontWeight: 'bold', fontSize: typeSizes.title },
});
