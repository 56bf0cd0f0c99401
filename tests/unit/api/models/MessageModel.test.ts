/*
 * Checks that a filled-in message parses and that mySelf must be a boolean: the number 1 throws
 * and is not taken as true.
 */
import { describe, expect, test } from 'vitest';
import { GetMessageResponse } from '../../../../src/api/models/MessageModel.ts';
import { parsedList } from '../../../fixtures/world.ts';

describe('the message list', () => {
  test.each([
    ['{"id":1,"regDate":"1405/09/28","owner":"ریولو","mySelf":false,"text":"سلام"}', true],
    ['{"mySelf":1}', false],
  ])('%s → %s', (item, ok) => {
    const read = () => GetMessageResponse.fromJson(parsedList(item));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow();
  });
});
