export { pickBy as default } from './index';
