import { tr } from '../core/i18n.ts';

// The shape of a mobile number: 9, one of 1–4, then eight digits, with up to two separators
// (space , - ( )) after the 9x and after each digit. Found anywhere in the text.
const MOBILE_SHAPE = /9[1-4][ ,\-()]{0,2}(?:[0-9][ ,\-()]{0,2}){8}/;

export function containsMobile(text: string): boolean {
  return MOBILE_SHAPE.test(text);
}

/** A mobile field's check: `emptyText` for an empty field, the wrong-number text when none is found, else none. */
export function checkMobile(text: string, emptyText = 'فیلد شماره همراه اجباری است'): string | undefined {
  if (text === '') return emptyText;
  return containsMobile(text) ? undefined : tr('wrong_mobile');
}
