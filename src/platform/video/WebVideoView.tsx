/*
 * Draws an HTML video inside a React Native view and translates between React props and the
 * element's own methods and events. An effect turns `paused` into play or pause calls, while the
 * other playback settings go down as plain element properties. Element events come back up through
 * the callbacks, and a parent can drive the player through `handleRef`. Both effects and the
 * handle reach the element through one shared ref and do nothing while it is null.
 */
import { createElement, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { VideoViewProps } from './types';

/**
 * An HTML video element; paused it shows the clip's first frame. Full screen is the page's own
 * full-screen call on the element: entering it counts as "did present", leaving as "will dismiss".
 */
export function WebVideoView({
  uri,
  paused = true,
  muted = true,
  resizeMode = 'contain',
  controls = false,
  style,
  onLoad,
  onFullscreenPlayerDidPresent,
  onFullscreenPlayerWillDismiss,
  onEnd,
  onError,
  handleRef,
  testID = 'video-view',
}: VideoViewProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const events = useRef({ onFullscreenPlayerDidPresent, onFullscreenPlayerWillDismiss });
  // Refreshed on each render, so the document listener and the handle, both set up once, still
  // reach the newest callbacks.
  events.current = { onFullscreenPlayerDidPresent, onFullscreenPlayerWillDismiss };

  // Depends on `uri` as well, so that a new clip is started or held like the one before. A play()
  // that the browser refuses, or that a pause() cuts short, rejects; the rejection is swallowed.
  useEffect(() => {
    const video = element.current;
    if (!video) return;
    if (paused) video.pause();
    else void video.play().catch(() => undefined);
  }, [paused, uri]);

  useEffect(() => {
    const onChange = () => {
      const video = element.current;
      if (!video) return;
      if (document.fullscreenElement === video) events.current.onFullscreenPlayerDidPresent?.();
      else events.current.onFullscreenPlayerWillDismiss?.();
    };
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }, []);

  useImperativeHandle(
    handleRef,
    () => ({
      presentFullscreenPlayer() {
        const video = element.current;
        if (!video) return;
        // When the request succeeds, the fullscreenchange listener reports "did present", so
        // nothing is called here. A rejected or absent request reports it directly.
        const entering = video.requestFullscreen?.();
        if (entering) void entering.catch(() => events.current.onFullscreenPlayerDidPresent?.());
        else events.current.onFullscreenPlayerDidPresent?.();
      },
      pause() {
        element.current?.pause();
      },
      seek(seconds) {
        if (element.current) element.current.currentTime = seconds;
      },
    }),
    [],
  );

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('video', {
        ref: element,
        src: uri,
        muted,
        controls,
        playsInline: true,
        preload: 'metadata',
        style: { width: '100%', height: '100%', objectFit: resizeMode, display: 'block' },
        onLoadedMetadata: (event: { currentTarget: HTMLVideoElement }) =>
          onLoad?.({ width: event.currentTarget.videoWidth, height: event.currentTarget.videoHeight }),
        onEnded: () => onEnd?.(),
        onError: () => onError?.(),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden' },
});
