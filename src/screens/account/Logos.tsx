import { memo } from 'react';
import { Ellipse, Rect } from '../../ui/logoShapes';
import { Circle, Path, Svg } from '../../ui/svgShapes';

// Drawn for this app: small marks for the sign-in buttons and the support panel.

export const WeChatLogo = memo(function WeChatLogo({ size = 30 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 32 32" pointerEvents="none">
      <Ellipse cx={12.5} cy={12.5} rx={10.5} ry={8.8} fill="#07C160" />
      <Path d="M6.5 18.5 L5.2 23 L10.2 20.4 Z" fill="#07C160" />
      <Circle cx={9} cy={10.5} r={1.4} fill="#ffffff" />
      <Circle cx={16} cy={10.5} r={1.4} fill="#ffffff" />
      <Ellipse
        cx={21}
        cy={19.5}
        rx={9}
        ry={7.4}
        fill="#07C160"
        stroke="#ffffff"
        strokeWidth={1.4}
      />
      <Path d="M25.6 24.6 L27.2 28.4 L22.6 26.4 Z" fill="#07C160" />
      <Circle cx={18} cy={18} r={1.2} fill="#ffffff" />
      <Circle cx={24} cy={18} r={1.2} fill="#ffffff" />
    </Svg>
  );
});

export const AppleLogo = memo(function AppleLogo({ size = 25 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" pointerEvents="none">
      <Path
        d="M12 7.5C10.5 6.3 8.6 6 7 6.8 4.6 8 3.6 11 4.4 14.2 5.2 17.4 7.2 20.6 9.3 20.8 10.4 20.9 11 20.2 12 20.2 13 20.2 13.6 20.9 14.7 20.8 16.8 20.6 18.8 17.4 19.6 14.2 20.4 11 19.4 8 17 6.8 15.4 6 13.5 6.3 12 7.5Z"
        fill="#000000"
      />
      <Path d="M12.3 6.2C12.2 4.4 13.4 2.8 15.3 2.4 15.4 4.2 14.2 5.8 12.3 6.2Z" fill="#000000" />
    </Svg>
  );
});

/** The app's mark: two opening quotation marks on a dark tile. */
export const AppLogo = memo(function AppLogo({ size = 40 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 40 40" pointerEvents="none">
      <Rect x={0} y={0} width={40} height={40} rx={9} fill="#2b3440" />
      <Circle cx={14} cy={22} r={4.6} fill="#ffffff" />
      <Path
        d="M9.6 21.4 C9.6 16 12.4 12.6 17 11.4 L17.6 13.2 C14.8 14.4 13.6 16.6 13.6 19.4 Z"
        fill="#ffffff"
      />
      <Circle cx={26} cy={22} r={4.6} fill="#f5c04a" />
      <Path
        d="M21.6 21.4 C21.6 16 24.4 12.6 29 11.4 L29.6 13.2 C26.8 14.4 25.6 16.6 25.6 19.4 Z"
        fill="#f5c04a"
      />
    </Svg>
  );
});
