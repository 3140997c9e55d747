import { forwardRef, useState, type ComponentType, type RefAttributes } from 'react';
import {
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colours } from './theme';

/** The grey of every field's placeholder. */
export const PLACEHOLDER_GREY = colours.textFaint;
/** The blue of the app's buttons, also the cue of a focused field. */
export const FOCUS_BLUE = colours.action;

/** Laid over a field (or the frame drawn around it) while it has the focus. */
export const focusCue: TextStyle = { borderColor: FOCUS_BLUE };

type FocusEvent = Parameters<NonNullable<TextInputProps['onFocus']>>[0];
type BlurEvent = Parameters<NonNullable<TextInputProps['onBlur']>>[0];

export type TextFieldProps = TextInputProps & {
  /** Style while focused; the default turns the field's border blue. null: the caret alone. */
  focusStyle?: StyleProp<TextStyle> | null;
  /** Told when the focus comes and goes, for a frame drawn around the field. */
  onFocusChange?: (focused: boolean) => void;
  /** The input drawn, e.g. the sheet's own text input. */
  input?: ComponentType<TextInputProps & RefAttributes<TextInput>>;
};

/**
 * Every text field of the app. The browser's own focus ring (a dark box on every field) is
 * replaced by the design's cue, and the placeholder is the one grey unless a card sets its own.
 */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  {
    focusStyle = focusCue,
    onFocusChange,
    input: Input = TextInput,
    placeholderTextColor = PLACEHOLDER_GREY,
    style,
    onFocus,
    onBlur,
    ...props
  },
  ref,
) {
  const [focused, setFocused] = useState(false);
  const changed = (now: boolean) => {
    setFocused(now);
    onFocusChange?.(now);
  };
  return (
    <Input
      ref={ref}
      {...props}
      placeholderTextColor={placeholderTextColor}
      onFocus={(e: FocusEvent) => {
        changed(true);
        onFocus?.(e);
      }}
      onBlur={(e: BlurEvent) => {
        changed(false);
        onBlur?.(e);
      }}
      style={[styles.field, style, focused ? focusStyle : null]}
    />
  );
});

const styles = StyleSheet.create({
  // A field in a row shrinks with it (a browser's input is as wide as 20 letters of its font).
  // A zero-width "auto" outline is still drawn by the browser; a zero-width solid one is not.
  field: { outlineWidth: 0, outlineStyle: 'solid', minWidth: 0 },
});
