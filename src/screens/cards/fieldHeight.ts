import { useState } from 'react';
import type { Ref } from 'react';
import type { TextInput, TextInputContentSizeChangeEvent } from 'react-native';

/**
 * The height of a card's text field, following its text both ways. A phone's field reports the
 * size of its content as it changes, larger or smaller.
 */
export function useFieldHeight(_text: string) {
  const [height, setHeight] = useState<number>();
  const onContentSizeChange = (e: TextInputContentSizeChangeEvent) =>
    setHeight(Math.ceil(e.nativeEvent.contentSize.height));
  return { ref: undefined as Ref<TextInput> | undefined, height, onContentSizeChange };
}
