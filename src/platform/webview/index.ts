import type { WebViewFacility } from './types';
import type { MemoryWebView } from './memory';
import { getPlatform } from '../registry';

export type { WebViewFacility, WebViewProps, WebViewSettings } from './types';

declare module '../registry' {
  interface PlatformFacilities {
    webview: WebViewFacility;
  }
  interface StandInFacilities {
    webview: MemoryWebView;
  }
}

export const webview = (): WebViewFacility => getPlatform('webview');
