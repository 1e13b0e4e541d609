export { not as default } from './index';
