import { View } from 'react-native';
import type { CameraFacility, QrCameraViewProps } from './types';

/**
 * A camera whose reads tests deliver: `read` hands code texts to the preview on screen;
 * decodes answer from `decodeAnswers` (values or an error; none queued: no code found);
 * `decoderAvailable` false removes the decoder.
 */
export class MemoryCamera implements CameraFacility {
  decoderAvailable = true;
  decodeAnswers: (string[] | Error)[] = [];
  decodeCalls: string[] = [];
  private readonly views = new Set<QrCameraViewProps>();

  QrCameraView = (props: QrCameraViewProps) => {
    // The latest props of the mounted preview answer reads.
    this.views.clear();
    this.views.add(props);
    return <View style={props.style} testID={props.testID ?? 'qr-camera'} accessibilityLabel={`camera every ${props.readInterval ?? 0} ms`} />;
  };

  /** Delivers one read of the camera to the preview shown. */
  read(...values: string[]): void {
    for (const view of this.views) view.onCodesRead(values);
  }

  /** The read pause the preview was last drawn with. */
  get readInterval(): number | undefined {
    return [...this.views][0]?.readInterval;
  }

  isDecoderAvailable(): boolean {
    return this.decoderAvailable;
  }

  async decodeImageFile(uri: string): Promise<string[]> {
    this.decodeCalls.push(uri);
    const answer = this.decodeAnswers.shift() ?? [];
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function createMemoryCamera() {
  return new MemoryCamera() satisfies CameraFacility;
}
