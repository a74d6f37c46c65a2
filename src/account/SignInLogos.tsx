import { mdiApple, mdiWechat } from '@mdi/js';
import Svg, { Path } from 'react-native-svg';

export const WECHAT_GREEN = '#07c160';

/** The WeChat and Apple logos of the other sign-in buttons. */
export function SignInLogo({ kind, size = 28 }: { kind: 'wechat' | 'apple'; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`logo-${kind}`}>
      <Path d={kind === 'wechat' ? mdiWechat : mdiApple} fill={kind === 'wechat' ? WECHAT_GREEN : '#000000'} />
    </Svg>
  );
}
