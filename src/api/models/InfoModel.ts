import { DataResponse } from '../BaseResponse.ts';
import { checked, int, record, text } from '../records.ts';

/** One entry of an information page; "id" is checked, not kept. */
export class InfoModel extends record({ id: checked(int), title: text, description: text }) {}

export type InfoResponse = DataResponse<InfoModel[]>;
export const InfoResponse = DataResponse.listOf(InfoModel.fromJson);
