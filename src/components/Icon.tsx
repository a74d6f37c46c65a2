import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';
import { GLYPHS, type IconProps } from './iconGlyphs';

export { hasIcon, type IconName, type IconProps } from './iconGlyphs';

/** One glyph of the app's icon set, drawn with the platform's SVG views. */
export const Icon = memo(function Icon({ name, size = 24, color = '#000000', style, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" style={style} testID={testID ?? `icon-${name}`}>
      <Path d={GLYPHS[name]} fill={color} />
    </Svg>
  );
});

export default Icon;
