export { FillinProcess, type FillinProcessParams } from './FillinProcess';
