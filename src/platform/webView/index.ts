export { contentOrigin } from './contentOrigin';
export { webViewTarget, type WebViewTarget } from './webViewTarget';
export { WebView, WEB_VIEW_LOAD_TIMEOUT_MS, type WebViewProps } from './WebView';
