/** Device-store keys the phone screen owns; the other dialling screens read "callerId". */
export const CALLER_ID_KEY = 'callerId';
export const NUMBER_TO_DIAL_KEY = 'numberToDial';
