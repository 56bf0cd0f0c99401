import { initially, request, text } from '../records.ts';

/** A new message to the company. */
export class MessageRequest extends request({ Text: initially(text, '') }) {
  constructor(Text: string) {
    super();
    this.Text = Text;
  }
}
