// Phones: notification bodies drawn by the HTML renderer, which comes with the screen.
export { default as HtmlContent } from 'react-native-render-html';
