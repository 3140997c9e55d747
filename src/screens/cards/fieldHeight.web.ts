import { useLayoutEffect, useRef, useState } from 'react';
import type { TextInput } from 'react-native';

/**
 * The height of a card's text field, following its text both ways. A browser's text area
 * reports a content height that never falls below its current height, so the field is measured
 * at no height at all each time its text changes, before it is drawn.
 */
export function useFieldHeight(text: string) {
  const ref = useRef<TextInput>(null);
  const [height, setHeight] = useState<number>();
  useLayoutEffect(() => {
    const area = ref.current as unknown as HTMLTextAreaElement | null;
    if (!area) return;
    const drawn = area.style.height;
    area.style.height = '0px';
    const needed = area.scrollHeight;
    area.style.height = drawn;
    setHeight(needed);
  }, [text]);
  return { ref, height, onContentSizeChange: undefined };
}
