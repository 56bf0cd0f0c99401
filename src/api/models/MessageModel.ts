import { DataResponse } from '../BaseResponse.ts';
import { bool, checked, int, record, text } from '../records.ts';

/** One message of the conversation with the company; "id" is checked, not kept. */
export class MessageModel extends record({ id: checked(int), regDate: text, owner: text, mySelf: bool, text }) {}

export type GetMessageResponse = DataResponse<MessageModel[]>;
export const GetMessageResponse = DataResponse.listOf(MessageModel.fromJson);
