import { memo } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

// Eight rays around the centre: short ones for the small sun, long ones for the large.
const rays = (inner: number, outer: number) =>
  Array.from({ length: 8 }, (_, n) => {
    const angle = (n * Math.PI) / 4;
    const point = (r: number) => `${(12 + r * Math.cos(angle)).toFixed(2)} ${(12 + r * Math.sin(angle)).toFixed(2)}`;
    return `M${point(inner)}L${point(outer)}`;
  }).join('');
const SMALL_RAYS = rays(6, 8);
const LARGE_RAYS = rays(6, 10.5);

/** The small and the large sun of the brightness row, drawn here so the shared icon set stays as it is. */
export const SunGlyph = memo(function SunGlyph({ large, size, color }: { large?: boolean; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={large ? 'icon-brightness-7' : 'icon-brightness-5'}>
      <Circle cx={12} cy={12} r={large ? 4.5 : 3.5} fill={color} />
      <Path d={large ? LARGE_RAYS : SMALL_RAYS} stroke={color} strokeWidth={2} strokeLinecap="round" fill="none" />
    </Svg>
  );
});
