import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from './types';

/**
 * The browser's web view: an iframe. A load starts whenever the address changes and ends with
 * the frame's load event (browsers report failed pages as loads too) or its error event.
 */
export function WebFrame({ url, style, onLoadStart, onLoadEnd, onError, testID = 'webview' }: WebViewProps) {
  const handlers = useRef({ onLoadStart, onLoadEnd, onError });
  useEffect(() => {
    handlers.current = { onLoadStart, onLoadEnd, onError };
  });

  // Before the browser can paint (and so before the frame can report its load).
  useLayoutEffect(() => {
    handlers.current.onLoadStart?.();
  }, [url]);

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {createElement('iframe', {
        src: url,
        title: url,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
        allow: 'autoplay; fullscreen',
        onLoad: () => handlers.current.onLoadEnd?.(),
        onError: () => handlers.current.onError?.(),
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
