// What the app uses of libphonenumber-js/core (ui/phoneNumbers.ts, ui/phoneNumberPlans.ts), from the
// library's own modules: its index also brings the number finders and matchers, the legacy API
// and the helpers of every kind of number, none of which the app calls.
// scripts/__tests__/web-replacements.test.mjs keeps this list whole.
export { default as AsYouType } from 'libphonenumber-js/es6/AsYouType.js';
export { default as Metadata } from 'libphonenumber-js/es6/metadata.js';
export { default as parsePhoneNumberFromString } from 'libphonenumber-js/es6/parsePhoneNumber.js';
