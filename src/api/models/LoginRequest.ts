/*
 * Builds a login body from two texts.
 */
import { initially, request, text } from '../records.ts';

export class LoginRequest extends request({ Mobile: initially(text, ''), AppPass: initially(text, '') }) {
  constructor(Mobile: string, AppPass: string) {
    // Assigns the initial values, so it must precede these assignments.
    super();
    this.Mobile = Mobile;
    this.AppPass = AppPass;
  }
}
