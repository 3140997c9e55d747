import { forwardRef } from 'react';
import { useWindowDimensions } from 'react-native';

import { Sheet, type SheetHandle } from '../../ui/Sheet';
import { CardShareScreen } from './CardShareScreen';
import { colours } from '../../ui/theme';

/** The tall sheet that shows an exported card with its save button. */
export const ExportSheet = forwardRef<SheetHandle, { captureUri: string }>(function ExportSheet(
  { captureUri },
  ref,
) {
  const { height } = useWindowDimensions();
  return (
    <Sheet
      ref={ref}
      label="导出图片"
      height={height - 100}
      topRadius={20}
      backgroundColor={colours.sheet}
      testID="export-sheet"
    >
      <CardShareScreen captureUri={captureUri} />
    </Sheet>
  );
});
