export { CategoryList, type Category } from './CategoryList';
