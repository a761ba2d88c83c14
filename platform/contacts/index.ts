/** Browser: the simulator's device address book. */
export { addressBook } from './simAddressBook';
