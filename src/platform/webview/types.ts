import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How the page runs; settings a platform has no use for are ignored there. */
export interface WebViewSettings {
  javaScriptEnabled: boolean;
  domStorageEnabled: boolean;
  startInLoadingState: boolean;
  scalesPageToFit: boolean;
  allowsInlineMediaPlayback: boolean;
  mediaPlaybackRequiresUserAction: boolean;
  mixedContentMode: 'never' | 'always' | 'compatibility';
  allowsBackForwardNavigationGestures: boolean;
}

export interface WebViewProps {
  url: string;
  settings: WebViewSettings;
  style?: StyleProp<ViewStyle>;
  onLoadStart?: () => void;
  onLoadEnd?: () => void;
  onError?: () => void;
  testID?: string;
}

/** An embedded web page. */
export interface WebViewFacility {
  WebView: ComponentType<WebViewProps>;
}
