import { mdiBrightness5, mdiBrightness7 } from '@mdi/js';
import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

/** The small and the large sun of the brightness row, drawn here so the shared icon set stays as it is. */
export const SunGlyph = memo(function SunGlyph({ large, size, color }: { large?: boolean; size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={large ? 'icon-brightness-7' : 'icon-brightness-5'}>
      <Path d={large ? mdiBrightness7 : mdiBrightness5} fill={color} />
    </Svg>
  );
});
