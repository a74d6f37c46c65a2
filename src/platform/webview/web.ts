/*
 * Offers the iframe component as the browser's web view facility.
 */
import type { WebViewFacility } from './types';
import { WebFrame } from './WebFrame';

export const webWebView = {
  WebView: WebFrame,
} satisfies WebViewFacility;
