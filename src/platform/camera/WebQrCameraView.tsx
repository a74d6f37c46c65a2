/*
 * Runs a scan loop tied to the component's life: an effect opens the camera, binds the stream to
 * the video element, and from then on one look at a frame schedules the next when it has finished,
 * so two decodes do not overlap. Texts found go to the parent through a ref. A shared stopped flag
 * ends the loop on cleanup, and a camera that cannot be opened brings up a notice over the empty
 * picture.
 */
import { createElement, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { decodePixels, pixelsOf } from './qrDecode';
import type { QrCameraViewProps } from './types';

/** How often a frame is looked at while no code is in view, in ms. */
const FRAME_INTERVAL = 200;

/**
 * The environment-facing camera through getUserMedia in a video element; frames are decoded
 * a few times a second, and after a read the camera pauses for `readInterval` ms.
 */
export function WebQrCameraView({ onCodesRead, readInterval = 0, style, testID = 'qr-camera' }: QrCameraViewProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const onRead = useRef(onCodesRead);
  // Set on each render, so the running loop calls the newest callback; as an effect dependency, a
  // new function from the parent would restart the camera.
  onRead.current = onCodesRead;
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let stopped = false;
    let stream: MediaStream | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const schedule = (delay: number) => {
      if (!stopped) timer = setTimeout(() => void look(), delay);
    };
    const look = async () => {
      const element = video.current;
      let pause = FRAME_INTERVAL;
      // From readyState 2 on, the element holds data for the current frame; before that there is
      // nothing to draw.
      if (element && element.readyState >= 2) {
        try {
          const pixels = pixelsOf(element, element.videoWidth, element.videoHeight, 640);
          const text = pixels ? await decodePixels(pixels) : null;
          if (text && !stopped) {
            onRead.current([text]);
            // With `readInterval` 1500 the next look comes 1500 ms after this read; with 0 it
            // comes after the usual 200.
            pause = Math.max(readInterval, FRAME_INTERVAL);
          }
        } catch {
          // A frame that cannot be read is skipped.
        }
      }
      schedule(pause);
    };
    const start = async () => {
      try {
        if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera');
        stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false });
        if (stopped) return;
        const element = video.current;
        if (element) {
          element.srcObject = stream;
          await element.play().catch(() => undefined);
        }
        schedule(FRAME_INTERVAL);
      } catch {
        if (!stopped) setFailed(true);
      }
    };
    void start();
    return () => {
      stopped = true;
      clearTimeout(timer);
      stream?.getTracks().forEach((track) => track.stop());
    };
  }, [readInterval]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('video', {
        ref: video,
        muted: true,
        playsInline: true,
        autoPlay: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
      })}
      {failed ? (
        <View style={styles.notice} pointerEvents="none">
          <Text style={styles.noticeText}>无法打开相机</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden', backgroundColor: '#000000' },
  notice: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  noticeText: { color: '#ffffff', fontSize: 14 },
});
