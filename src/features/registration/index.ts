// What other parts of the app use of the applications to join: the count of those
// waiting, which the menu shows beside its entry.
export { registrationApi } from './registrationApi';
