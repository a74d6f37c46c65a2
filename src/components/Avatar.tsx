import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { SmartImage } from './SmartImage';
import { USER_AVATAR_DEFAULT } from '../chatKitBase/constants/avatar';
import { handleImageUrl } from '../chatKitBase/utils/imageUrl';

export interface AvatarProps {
  uri?: string;
  size?: number;
  radius?: number;
  /** Extra style of the avatar's box (margins, background, border). */
  styles?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A square avatar. The address is normalised first; an address that fails to load is
 * remembered and the default user picture shows instead, until the address changes.
 */
export function Avatar({ uri = '', size = 50, radius = 4, styles: extra, testID = 'avatar' }: AvatarProps) {
  const address = handleImageUrl(uri);
  const [failure, setFailure] = useState<{ address: string; failed: boolean }>({ address, failed: false });
  if (failure.address !== address) setFailure({ address, failed: false });
  const failed = failure.address === address && failure.failed;
  const shown = failed ? USER_AVATAR_DEFAULT : address;

  return (
    <View style={[styles.box, { width: size, height: size, borderRadius: radius }, extra]} testID={testID}>
      <SmartImage
        source={{ uri: shown }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        testID={`${testID}-image`}
        onError={() => {
          if (!failed) setFailure({ address, failed: true });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden', backgroundColor: '#F2F7FF' },
});

export default Avatar;
