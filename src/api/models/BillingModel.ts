/*
 * Reads statement lines, each holding its own breakdown items. A missing or null "detail" throws
 * `ParseError`, though an empty array passes; other absent keys stay undefined.
 */
import { DataResponse } from '../BaseResponse.ts';
import { int, real, record, recordList, text } from '../records.ts';
import { BillingDetail } from './BillingDetail.ts';

/** One line of the statement. */
export class BillingModel extends record({
  detail: recordList(BillingDetail, { required: true }),
  id: int,
  regDate: text,
  description: text,
  debtor: real,
  creditor: real,
  remain: real,
  remainStatus: text,
}) {}

export type GetBillingResponse = DataResponse<BillingModel[]>;
export const GetBillingResponse = DataResponse.listOf(BillingModel.fromJson);
