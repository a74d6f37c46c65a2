import { createElement, memo } from 'react';
import { View } from 'react-native';
import { GLYPHS, type IconProps } from './iconGlyphs';

export { hasIcon, type IconName, type IconProps } from './iconGlyphs';

/** One glyph of the app's icon set; in the browser an inline SVG element. */
export const Icon = memo(function Icon({ name, size = 24, color = '#000000', style, testID }: IconProps) {
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID ?? `icon-${name}`} pointerEvents="none">
      {createElement(
        'svg',
        { width: size, height: size, viewBox: '0 0 24 24', 'aria-hidden': true, focusable: false },
        createElement('path', { d: GLYPHS[name], fill: color }),
      )}
    </View>
  );
});

export default Icon;
