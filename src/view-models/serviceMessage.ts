import type { BaseResponse } from '../api/BaseResponse.ts';
import { tr } from '../core/i18n.ts';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { SnackBarUtils } from '../utils/SnackBarUtils.ts';

/** The alert with the service's text, no title, "ok" that closes it and an empty second action. */
export function showServiceMessage(message: string | undefined): void {
  DialogUtil.showAlertDialog(
    '',
    message ?? '',
    tr('ok'),
    () => DialogUtil.closeDialog(),
    '',
    () => {},
  );
}

/** A refused user action ("msgID" other than 1) shows the service's reason in the error snack bar, when it gives
 * one. Yields whether the action was accepted. */
export function accepted<R extends BaseResponse>(response: R | undefined): response is R {
  if (!response) return false;
  if (response.msgID === 1) return true;
  if (response.msgName) SnackBarUtils.showErrorSnackBar(response.msgName);
  return false;
}
