export type { Country, PhoneNumbers } from './phone-numbers';
export { LibPhoneNumbers } from './libphonenumber-phone-numbers';
