// The HTML renderer as one module the browser fetches on demand (HtmlContent.web.tsx).
export { default } from 'react-native-render-html';
