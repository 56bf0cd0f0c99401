import { Fragment } from 'preact';
import { digitGroups } from '../utils/digits.ts';

/**
 * A card or account number left to right, in groups of four with a little room between them; a line breaks only
 * between two groups. The text itself is unchanged.
 */
export function DigitGroups({ text }: { text: string }) {
  return (
    <bdi dir="ltr" class="digit-groups">
      {digitGroups(text).map((g, i) => (
        <Fragment key={i}>
          {i > 0 && <wbr />}
          <span class="digit-group">{g}</span>
        </Fragment>
      ))}
    </bdi>
  );
}
