import { memo } from 'react';
import { Circle, Path, Svg } from './svgShapes';

import { icons } from './icons';

export type IconName = keyof typeof icons | 'arrow-back';

type Props = { name: IconName; size?: number; fill?: string };

/** An outline icon of the eva set, drawn with react-native-svg. */
export const Icon = memo(function Icon({ name, size = 24, fill = '#000000' }: Props) {
  const shapes = icons[name === 'arrow-back' ? 'arrow-back-outline' : name];
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={fill} pointerEvents="none">
      {shapes.map((s, i) =>
        'd' in s ? <Path key={i} d={s.d} /> : <Circle key={i} cx={s.cx} cy={s.cy} r={s.r} />,
      )}
    </Svg>
  );
});
