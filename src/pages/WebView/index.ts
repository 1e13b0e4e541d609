export { WebViewScreen, webViewTitle, type WebViewParams } from './WebViewScreen';
export { Term } from './Term';
