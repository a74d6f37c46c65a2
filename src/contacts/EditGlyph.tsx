import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';

/** A pencil: the remark field's edit mark, drawn here so the shared icon set stays as it is. */
const PENCIL = 'M4 20v-4L14.5 5.5l4 4L8 20H4zm11.9-15.9L17.3 2.7a1 1 0 0 1 1.4 0l2.6 2.6a1 1 0 0 1 0 1.4l-1.4 1.4-4-4z';

export const EditGlyph = memo(function EditGlyph({ size = 24, color = '#000000' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID="icon-edit">
      <Path d={PENCIL} fill={color} />
    </Svg>
  );
});
