import { memo } from 'react';
import { Platform } from 'react-native';

import { iconShapes, type OutlineIconName } from './icons';
import { Circle, Path, Svg } from './svgShapes';
import { colours } from './theme';

export type IconName = OutlineIconName | 'arrow-back';

type Props = { name: IconName; size?: number; fill?: string };

// The browser's svg takes only the aria attribute; a phone's drawing takes the platform's own.
const hidden =
  Platform.OS === 'web'
    ? { 'aria-hidden': true }
    : {
        accessibilityElementsHidden: true,
        importantForAccessibility: 'no-hide-descendants' as const,
      };

/**
 * An outline icon of the eva set, drawn with react-native-svg. Icons are drawing only: the
 * control around one carries its name, so the icon itself is hidden from screen readers.
 */
export const Icon = memo(function Icon({ name, size = 24, fill = colours.textStrong }: Props) {
  const shapes = iconShapes(name === 'arrow-back' ? 'arrow-back-outline' : name);
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      pointerEvents="none"
      {...hidden}
    >
      {shapes.map((s, i) =>
        'd' in s ? <Path key={i} d={s.d} /> : <Circle key={i} cx={s.cx} cy={s.cy} r={s.r} />,
      )}
    </Svg>
  );
});
