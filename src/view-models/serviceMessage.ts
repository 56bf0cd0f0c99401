import { tr } from '../core/i18n.ts';
import { DialogUtil } from '../utils/DialogUtil.tsx';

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
