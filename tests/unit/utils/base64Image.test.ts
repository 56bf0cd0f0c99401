/*
 * Checks that decodeBase64Image gives the same PNG blob for several spellings of one Base64 text,
 * and undefined for input it cannot take. The sample is a PNG signature plus five bytes, and the
 * other forms are cut or patched from its encoding.
 */
import { describe, expect, test } from 'vitest';
import { decodeBase64Image, MAX_IMAGE_BYTES } from '../../../src/utils/base64Image.ts';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// Bytes whose Base64 holds both '+' and '/' (and '-' and '_' in the web-safe alphabet).
const picture = Uint8Array.from([...PNG, 0xfb, 0xff, 0xbf, 0x00, 0x10]);
const standard = Buffer.from(picture).toString('base64');
const webSafe = Buffer.from(picture).toString('base64url');

async function bytesOf(blob: Blob | undefined): Promise<number[] | undefined> {
  return blob ? [...new Uint8Array(await blob.arrayBuffer())] : undefined;
}

describe('decoding a Base64 picture', () => {
  test('the alphabets and wrappings the service may send all give the same picture', async () => {
    // Guards the sample: without such a sign both alphabets would give the same text, padding
    // aside.
    expect(standard).toMatch(/[+/]/);
    const forms = [
      standard,
      webSafe,
      standard.replace(/=+$/, ''),
      `data:image/png;base64,${standard}`,
      standard.replace(/(.{4})/g, '$1\r\n'),
    ];
    for (const form of forms) {
      const blob = decodeBase64Image(form);
      // The form sits on both sides so that a failure names the spelling that broke.
      expect([form, blob?.type, await bytesOf(blob)]).toEqual([form, 'image/png', [...picture]]);
    }
  });

  // The 13 bytes encode to 18 signs plus padding. Cut at 21, the text leaves one sign after five
  // groups of four, too few bits for a byte.
  test.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['a sign outside the alphabet', `${standard.slice(0, 8)}*${standard.slice(9)}`],
    ['a lone last sign', `${standard.replace(/=+$/, '')}AAAAA`.slice(0, 21)],
    ['padding inside', `${standard.slice(0, 4)}=${standard.slice(5)}`],
    ['bytes that are no picture', Buffer.from('<svg onload="alert(1)"/>').toString('base64')],
    ['a text past the size limit', `${standard}${'A'.repeat(Math.ceil((MAX_IMAGE_BYTES * 4) / 3))}`],
  ])('%s gives none', (_, text) => {
    expect(decodeBase64Image(text)).toBeUndefined();
  });
});
