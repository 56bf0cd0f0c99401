// The shape of a mobile number: 9, one of 1–4, then eight digits, with up to two separators
// (space , - ( )) after the 9x and after each digit. Found anywhere in the text.
const MOBILE_SHAPE = /9[1-4][ ,\-()]{0,2}(?:[0-9][ ,\-()]{0,2}){8}/;

export function containsMobile(text: string): boolean {
  return MOBILE_SHAPE.test(text);
}
