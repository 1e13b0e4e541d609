export { SendMessage } from './SendMessage';
export { SubjectsModal } from './SubjectsModal';
