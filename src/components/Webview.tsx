import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { webview, type WebViewSettings } from '../platform/webview';
import { PageContainer } from './PageContainer';
import { themeColors } from './theme';

export interface WebviewRouteParams {
  url?: string;
  title?: string;
}

export interface WebviewScreenProps {
  route?: { params?: WebviewRouteParams };
}

const SETTINGS: WebViewSettings = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  startInLoadingState: true,
  scalesPageToFit: true,
  allowsInlineMediaPlayback: true,
  mediaPlaybackRequiresUserAction: false,
  mixedContentMode: 'compatibility',
  allowsBackForwardNavigationGestures: true,
};

/** Only web addresses are loaded: anything else (a script address, a local file) shows a blank page. */
export function loadableUrl(url: string | undefined): string {
  return typeof url === 'string' && /^https?:\/\//i.test(url.trim()) ? url.trim() : 'about:blank';
}

/**
 * The in-app web page (user agreement, privacy policy). A white layer with a spinner covers
 * the page while it loads; a failed load only removes the layer.
 */
export function Webview({ route }: WebviewScreenProps) {
  const { url, title } = route?.params ?? {};
  const [loading, setLoading] = useState(true);
  const { WebView } = webview();

  return (
    <PageContainer title={title} testID="webview-screen">
      <View style={styles.fill}>
        <WebView
          url={loadableUrl(url)}
          settings={SETTINGS}
          style={styles.fill}
          onLoadStart={() => setLoading(true)}
          onLoadEnd={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
        {loading ? (
          <View style={styles.cover} testID="webview-loading">
            <ActivityIndicator size="large" color={themeColors.primary} />
          </View>
        ) : null}
      </View>
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default Webview;
