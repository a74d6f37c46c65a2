import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoViewProps } from './types';

/** An HTML video element; paused it shows the clip's first frame. */
export function WebVideoView({ uri, paused = true, muted = true, resizeMode = 'contain', style, onLoad, testID = 'video-view' }: VideoViewProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) video.pause();
    else void video.play().catch(() => undefined);
  }, [paused, uri]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('video', {
        ref: element,
        src: uri,
        muted,
        playsInline: true,
        preload: 'metadata',
        style: { width: '100%', height: '100%', objectFit: resizeMode, display: 'block' },
        onLoadedMetadata: (event: { currentTarget: HTMLVideoElement }) =>
          onLoad?.({ width: event.currentTarget.videoWidth, height: event.currentTarget.videoHeight }),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden' },
});
