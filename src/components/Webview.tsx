import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { APP_PAGE_ORIGIN, WRENFOLD_WEB_URL } from '../config/constants';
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

export const OWN_APP_PAGE_MESSAGE = '该地址是应用自身的页面，无法在应用内打开';

function parsedUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** The path below which the web site lives on the app's own origin, with a trailing "/"; null elsewhere. */
function sitePathOn(origin: string, siteUrl: string): string | null {
  const site = parsedUrl(siteUrl);
  if (!site || site.origin !== origin) return null;
  return `${site.pathname.replace(/\/+$/, '')}/`;
}

/**
 * Whether an address is the app's own page (its origin's root, its index.html, any route
 * address): every address of the app's origin outside the web site. Loaded into the web page
 * it would start a second copy of the app on the same session.
 */
export function isOwnAppPage(url: string, appOrigin: string = APP_PAGE_ORIGIN, siteUrl: string = WRENFOLD_WEB_URL): boolean {
  const target = parsedUrl(url);
  if (!target || target.origin !== appOrigin) return false;
  const sitePath = sitePathOn(appOrigin, siteUrl);
  return sitePath === null || sitePath === '/' || !target.pathname.startsWith(sitePath);
}

/**
 * The in-app web page (user agreement, privacy policy). A white layer with a spinner covers
 * the page while it loads; a failed load only removes the layer. The app's own page is never
 * loaded: a message says so instead.
 */
export function Webview({ route }: WebviewScreenProps) {
  const { url, title } = route?.params ?? {};
  const [loading, setLoading] = useState(true);
  const { WebView } = webview();
  const address = loadableUrl(url);

  if (isOwnAppPage(address)) {
    return (
      <PageContainer title={title} testID="webview-screen">
        <View style={styles.notice} testID="webview-own-page">
          <Text style={styles.noticeText}>{OWN_APP_PAGE_MESSAGE}</Text>
        </View>
      </PageContainer>
    );
  }

  return (
    <PageContainer title={title} testID="webview-screen">
      <View style={styles.fill}>
        <WebView
          url={address}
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
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  noticeText: { fontSize: 15, color: themeColors.text.secondary, textAlign: 'center', lineHeight: 22 },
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
