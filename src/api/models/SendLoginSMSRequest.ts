/*
 * Wraps one text in a request body under "Mobile".
 */
import { initially, request, text } from '../records.ts';

export class SendLoginSMSRequest extends request({ Mobile: initially(text, '') }) {
  constructor(Mobile: string) {
    super();
    this.Mobile = Mobile;
  }
}
