import { forwardRef } from 'react';
import { Dimensions } from 'react-native';

import { Sheet, type SheetHandle } from '../../ui/Sheet';
import { CardShareScreen } from './CardShareScreen';

// Read once, when the module loads.
const height = Dimensions.get('window').height - 100;

/** The tall sheet that shows an exported card with its save button. */
export const ExportSheet = forwardRef<SheetHandle, { captureUri: string }>(function ExportSheet(
  { captureUri },
  ref,
) {
  return (
    <Sheet ref={ref} height={height} topRadius={20} backgroundColor="#efefef" testID="export-sheet">
      <CardShareScreen captureUri={captureUri} />
    </Sheet>
  );
});
