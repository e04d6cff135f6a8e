import type { WebViewFacility } from './types';

export class FakeWebViewFacility implements WebViewFacility {}
