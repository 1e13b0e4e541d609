export { AccountManagement } from './AccountManagement';
export { UpdateAddress } from './UpdateAddress';
export { Security } from './Security';
export { UpdatePassword } from './UpdatePassword';
export { DeleteAccount } from './DeleteAccount';
