import type { WebViewFacility } from './types';

export const webView: WebViewFacility = {};
