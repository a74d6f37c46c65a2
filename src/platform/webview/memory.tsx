import { useEffect, useRef, type ComponentType } from 'react';
import { View } from 'react-native';
import type { WebViewFacility, WebViewProps } from './types';

/**
 * A web view that loads nothing: it records what it was given, and tests drive its page
 * loads with `loadStart`, `loadEnd` and `fail`.
 */
export class MemoryWebView implements WebViewFacility {
  /** The props of the mounted view, or null. */
  current: WebViewProps | null = null;
  /** Every address shown, oldest first. */
  urls: string[] = [];

  loadStart(): void {
    this.current?.onLoadStart?.();
  }

  loadEnd(): void {
    this.current?.onLoadEnd?.();
  }

  fail(): void {
    this.current?.onError?.();
  }

  readonly WebView: ComponentType<WebViewProps> = recordingWebView(this);
}

function recordingWebView(owner: MemoryWebView) {
  return function RecordingWebView(props: WebViewProps) {
    const { url, testID = 'webview' } = props;
    const latest = useRef(props);
    useEffect(() => {
      latest.current = props;
      owner.current = props;
    });
    useEffect(() => {
      owner.urls.push(url);
      latest.current.onLoadStart?.();
    }, [url]);
    useEffect(
      () => () => {
        owner.current = null;
      },
      [],
    );
    return <View testID={testID} />;
  };
}

export function createMemoryWebView() {
  return new MemoryWebView() satisfies WebViewFacility;
}
