import { useState } from 'react';
import type { Ref } from 'react';
import type { TextInput, TextInputContentSizeChangeEvent, TextStyle } from 'react-native';

/** What of the field's text style changes the height its text needs. */
export type FieldFont = Pick<
  TextStyle,
  'fontFamily' | 'fontSize' | 'fontWeight' | 'lineHeight' | 'letterSpacing'
>;

/**
 * The height of a card's text field, following its text both ways. A phone's field reports the
 * size of its content as it changes, larger or smaller, whatever made it change.
 */
export function useFieldHeight(_text: string, _font: FieldFont) {
  const [height, setHeight] = useState<number>();
  const onContentSizeChange = (e: TextInputContentSizeChangeEvent) =>
    setHeight(Math.ceil(e.nativeEvent.contentSize.height));
  return {
    ref: undefined as Ref<TextInput> | undefined,
    height,
    onContentSizeChange,
    onLayout: undefined,
  };
}
