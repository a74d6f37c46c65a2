import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface QrCameraViewProps {
  /** Called with the texts of the codes in one read (usually one). */
  onCodesRead(values: string[]): void;
  /** The camera's own pause between two reads, in ms. */
  readInterval?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The camera as a QR code reader, and decoding of a picture file. */
export interface CameraFacility {
  /** The back camera's preview, reading QR codes while it is shown. */
  QrCameraView: ComponentType<QrCameraViewProps>;
  /** Whether pictures can be decoded at all (the decoding module is part of the app). */
  isDecoderAvailable(): boolean;
  /** The code values found in the picture at the address, first found first; none when it holds no code. */
  decodeImageFile(uri: string): Promise<string[]>;
}
