/*
 * Checks how statement lines turn into totals, balance text, CSV text and a file name. The lines
 * are parsed from JSON into `BillingModel`, so a field left out of the JSON is truly absent from
 * the model. Amounts are expected as whole Toman, cut toward zero on each line before they are
 * added.
 */
import { describe, expect, test } from 'vitest';
import { parseJson } from '../../../src/api/json.ts';
import { BillingModel } from '../../../src/api/models/BillingModel.ts';
import { asObject } from '../../../src/api/records.ts';
import {
  csvField,
  csvText,
  remainText,
  statementCsv,
  statementFileName,
  statementTotals,
} from '../../../src/utils/statement.ts';

/**
 * The argument is pasted after a comma, so it needs at least one `"key":value` pair and no braces
 * of its own.
 */
const line = (json: string) => BillingModel.fromJson(asObject(parseJson(`{"detail":[],${json}}`)));

const LINES = [
  line(
    '"regDate":"1403/10/02 09:15","description":"فروش","debtor":0.0,"creditor":150.75,"remain":150.75,"remainStatus":"بستانکار"',
  ),
  line(
    '"regDate":"1403/10/03 10:00","description":"کارمزد \\"ویژه\\", دی","debtor":200.5,"creditor":0.5,"remain":-49.25,"remainStatus":"بدهکار"',
  ),
];

describe('the totals', () => {
  test('add the amounts as the lines show them, and close on the last line with its status', () => {
    // Creditor is 150 + 0: 150.75 and 0.5 each lose their fraction first, whereas adding first
    // would give 151.25. The closing -49.25 becomes -49, not -50.
    expect(statementTotals(LINES)).toEqual({ debtor: 200, creditor: 150, closing: { remain: -49, status: 'بدهکار' } });
  });

  test('without lines there is no closing balance', () => {
    expect(statementTotals([])).toEqual({ debtor: 0, creditor: 0 });
  });

  test('absent amounts count as nothing; an absent status is the empty text', () => {
    expect(statementTotals([line('"remain":12.9')])).toEqual({
      debtor: 0,
      creditor: 0,
      closing: { remain: 12, status: '' },
    });
  });

  test.each([
    [200, 'بستانکار', '200.00 تومان - بستانکار'],
    [-0.5, 'بدهکار', '0.00 تومان - بدهکار'],
    [undefined, 'بدهکار', 'بدهکار'],
    [5, undefined, '5.00 تومان'],
  ])('a balance of %s with %s reads %s', (remain, status, text) => {
    // -0.5 is cut to zero and must not keep a minus sign. The dash appears only when both the
    // amount and the status are there.
    expect(remainText(remain, status)).toBe(text);
  });
});

describe('the CSV file', () => {
  test.each([
    ['plain', 'plain'],
    ['فروش، کاغذ', 'فروش، کاغذ'], // the Persian comma is no separator
    ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['cr\r', '"cr\r"'],
    ['', ''],
  ])('%j is written %j', (text, field) => {
    expect(csvField(text)).toBe(field);
  });

  test.each([
    ['=HYPERLINK("http://x")', `'=HYPERLINK("http://x")`],
    ['+98 912', "'+98 912"],
    ['-1+1', "'-1+1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['فروش = 2', 'فروش = 2'],
    [undefined, ''],
  ])('the service text %j is written as the cell %j, never as a formula', (text, cell) => {
    // A leading apostrophe makes a spreadsheet take the cell as text. Only the start counts, so an
    // equals sign further in changes nothing.
    expect(csvText(text)).toBe(cell);
  });

  test('amounts keep their sign while a text that starts like a formula is defused', () => {
    // -50 stays bare because it is an amount; a description starting with a minus would get the
    // apostrophe.
    expect(statementCsv([line('"id":4,"description":"=1+2","debtor":50.0,"remain":-50.0')])).toBe(
      "\uFEFFتاریخ,شرح,بدهکار,بستانکار,باقی مانده,وضعیت\r\n,'=1+2,50,,-50,\r\n",
    );
  });

  test('a byte-order mark, the header, one CRLF-ended record per line; whole Toman without grouping', () => {
    expect(statementCsv(LINES)).toBe(
      '\uFEFFتاریخ,شرح,بدهکار,بستانکار,باقی مانده,وضعیت\r\n' +
        '1403/10/02 09:15,فروش,0,150,150,بستانکار\r\n' +
        '1403/10/03 10:00,"کارمزد ""ویژه"", دی",200,0,-49,بدهکار\r\n',
    );
  });

  test('absent fields are empty; no lines leave the header alone', () => {
    expect(statementCsv([line('"id":3')])).toBe('\uFEFFتاریخ,شرح,بدهکار,بستانکار,باقی مانده,وضعیت\r\n,,,,,\r\n');
    expect(statementCsv([])).toBe('\uFEFFتاریخ,شرح,بدهکار,بستانکار,باقی مانده,وضعیت\r\n');
  });

  test('its UTF-8 bytes start with EF BB BF', () => {
    expect([...new TextEncoder().encode(statementCsv([])).subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  });

  test.each([
    ['1403/12/1', '1403/12/30', 'statement_1403-12-1_1403-12-30.csv'],
    ['1300/1/1', '1400/12/29', 'statement_1300-1-1_1400-12-29.csv'],
  ])('the file for %s to %s is %s', (from, to, name) => {
    // Slashes become hyphens, since a slash would separate folders; days and months are not
    // padded.
    expect(statementFileName(from, to)).toBe(name);
  });
});
