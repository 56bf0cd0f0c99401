/*
 * Declares a body whose texts have initial values, so none starts as null.
 */
import { initially, request, text } from '../records.ts';

export class RegisterRequest extends request({
  FName: initially(text, ''),
  LName: initially(text, ''),
  Mobile: initially(text, ''),
  Presenter: initially(text, ''),
  FCMToken: initially(text, ''),
}) {}
