import { Image, type ImageProps } from 'react-native';

export type SmartImageProps = ImageProps;

/**
 * The app's image view. Every prop passes through unchanged; remote pictures are kept by the
 * platform's image cache (the browser's HTTP cache on the web), so a picture seen once shows at
 * once elsewhere.
 */
export function SmartImage(props: SmartImageProps) {
  return <Image {...props} />;
}

export default SmartImage;
