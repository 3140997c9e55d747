import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, TextInput } from 'react-native';

import type { FieldFont } from './fieldHeight';

/**
 * The height of a card's text field, following its text both ways. A browser's text area
 * reports a content height that never falls below its current height, so the field is measured
 * at no height at all before it is drawn: each time its text, its width (a window resized or
 * turned) or its font changes, and when a font face arrives after the first measure.
 */
export function useFieldHeight(text: string, font: FieldFont) {
  const ref = useRef<TextInput>(null);
  const [height, setHeight] = useState<number>();
  const [width, setWidth] = useState<number>();
  const [faces, setFaces] = useState(0);
  const { fontFamily, fontSize, fontWeight, lineHeight, letterSpacing } = font;

  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.addEventListener) return;
    const loaded = () => setFaces((n) => n + 1);
    fonts.addEventListener('loadingdone', loaded);
    return () => fonts.removeEventListener('loadingdone', loaded);
  }, []);

  useLayoutEffect(() => {
    const area = ref.current as unknown as HTMLTextAreaElement | null;
    if (!area) return;
    const drawn = area.style.height;
    area.style.height = '0px';
    const needed = area.scrollHeight;
    area.style.height = drawn;
    setHeight(needed);
  }, [text, width, faces, fontFamily, fontSize, fontWeight, lineHeight, letterSpacing]);

  // Only the width matters: the height is what this sets.
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  return { ref, height, onContentSizeChange: undefined, onLayout };
}
