export { isNil as default } from './index';
