export { Statement, STATEMENT_PAGE_SIZE, hasMorePages } from './Statement';
