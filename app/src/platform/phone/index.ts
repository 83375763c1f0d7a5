export type { Country, PhoneNumbers } from './phone-numbers';
export { LazyPhoneNumbers } from './lazy-phone-numbers';
export { LibPhoneNumbers } from './libphonenumber-phone-numbers';
