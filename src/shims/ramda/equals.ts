export { equals as default } from './index';
