import { describe, expect, test } from 'vitest';
import { parseJson, stringifyJson } from '../../../../src/api/json.ts';
import { GetAccountListResponse } from '../../../../src/api/models/AccountModel.ts';
import { GetBankListResponse } from '../../../../src/api/models/BankModel.ts';
import { GetBillingResponse } from '../../../../src/api/models/BillingModel.ts';
import { GetBoxListResponse } from '../../../../src/api/models/BoxModel.ts';
import { GetMessageResponse } from '../../../../src/api/models/MessageModel.ts';
import { GetWithdrawalResponse } from '../../../../src/api/models/WithdrawalModel.ts';

const list = (items: string) => parseJson(`{"msgID":1,"msgName":"","msgDescription":"","msgData":[${items}]}`);
const ACCOUNT = '{"id":1,"bank":{"id":2,"name":"ملت"},"irAcc":"12","cardNo":"6037"}';

type Reader = { fromJson: (v: ReturnType<typeof parseJson>) => unknown };
const readers: Record<string, Reader> = {
  boxes: GetBoxListResponse,
  messages: GetMessageResponse,
  banks: GetBankListResponse,
  accounts: GetAccountListResponse,
  withdrawals: GetWithdrawalResponse,
  billing: GetBillingResponse,
};

describe('records of boxes, messages and finance', () => {
  test.each([
    [
      'boxes',
      '{"id":1,"regDate":"x","name":"n","mapLat":35.7,"mapLon":51.4,"address":"a","addDesc":"d","active":true}',
      true,
    ],
    ['boxes', '{"user":null}', true],
    ['boxes', '{"user":{"building":"نگین"}}', false],
    ['boxes', '{"mapLat":35}', false],
    ['boxes', '{"active":"yes"}', false],
    ['messages', '{"id":1,"regDate":"1405/09/28","owner":"ریولو","mySelf":false,"text":"سلام"}', true],
    ['messages', '{"mySelf":1}', false],
    ['banks', '{"id":1,"name":null}', true],
    ['accounts', ACCOUNT, true],
    ['accounts', '{"id":1,"bank":null}', false],
    ['withdrawals', `{"regDate":"x","account":${ACCOUNT},"request":1000.0,"payment":null,"confirmed":false}`, true],
    ['withdrawals', '{"regDate":"x","request":1000.0,"confirmed":false}', false],
    ['withdrawals', `{"account":${ACCOUNT},"request":1000}`, false],
    [
      'billing',
      '{"detail":[],"regDate":"x","debtor":150.75,"creditor":0.0,"remain":200.0,"remainStatus":"بستانکار"}',
      true,
    ],
    ['billing', '{"detail":[{"name":"a","value":1.5}]}', true],
    ['billing', '{"regDate":"x"}', false],
    ['billing', '{"detail":[{"value":1}]}', false],
  ])('%s: %s → %s', (family, item, ok) => {
    const read = () => readers[family]?.fromJson(list(item));
    if (ok) expect(read).not.toThrow();
    else expect(read).toThrow();
  });

  test('a box without a user gets an empty user; an account writes back its four keys in order', () => {
    const box = GetBoxListResponse.fromJson(list('{"id":12}')).msgData[0];
    expect(box?.user.building).toBeUndefined();
    const account = GetAccountListResponse.fromJson(list('{"bank":{"id":2}}')).msgData[0];
    expect(stringifyJson(account?.toJson() ?? null)).toBe(
      '{"id":null,"bank":{"id":2,"name":null},"irAcc":null,"cardNo":null}',
    );
  });
});
