/*
 * Pairs the single-user answer type with its reader.
 */
import { DataResponse } from '../BaseResponse.ts';
import { UserModel } from './UserModel.ts';

export type GetInfoResponse = DataResponse<UserModel>;
export const GetInfoResponse = DataResponse.objectOf(UserModel.fromJson);
