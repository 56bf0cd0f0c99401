/*
 * Asks for a mobile number and has the view model send the login SMS once the number passes a
 * check. The typed text lives in the view model, so the field, the check and the sending all use
 * the same value. A second button opens the registration screen without checking the number.
 */
import { useViewModel } from '../base/useViewModel.ts';
import { PrimaryButton } from '../components/Buttons.tsx';
import { CardHeading, SignInFrame } from '../components/SignInFrame.tsx';
import { TextField } from '../components/TextField.tsx';
import { tr } from '../core/i18n.ts';
import { navigator } from '../core/navigator.ts';
import { routes } from '../routes.tsx';
import { checkMobile } from '../utils/mobile.ts';
import { SnackBarUtils } from '../utils/SnackBarUtils.ts';
import { LoginViewModel } from '../view-models/LoginViewModel.ts';

/** The typed number's check: empty, or not holding a mobile number, is refused with a snack bar. */
export function validateMobile(mobile: string): boolean {
  // An undefined result means the number is accepted; anything else is the message to show. The
  // function therefore has a visible side effect, and callers need not report the refusal
  // themselves.
  const error = checkMobile(mobile, tr('enter_mobile'));
  if (error === undefined) return true;
  SnackBarUtils.showErrorSnackBar(error);
  return false;
}

export function LoginScreen() {
  const vm = useViewModel(() => new LoginViewModel());
  // The form's own submission is cancelled, so the page is not reloaded, and noValidate leaves
  // error messages to the snack bar.
  return (
    <SignInFrame back>
      <CardHeading icon="/assets/images/avatar.svg" title={tr('login_to_system')} />
      <form class="login-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <div class="form-row">
          <label class="form-label" for="login-mobile">
            شماره همراه:
          </label>
          <TextField
            id="login-mobile"
            label="شماره همراه"
            hint="09"
            value={vm.mobile}
            onChange={(t) => {
              vm.mobile = t;
            }}
            numeric
            maxLength={11}
            align="left"
            dir="ltr"
            class="field-large"
            autocomplete="tel-national"
            enterKeyHint="go"
          />
        </div>
        <div class="button-row">
          <PrimaryButton
            class="grow-1"
            text={tr('login')}
            submit
            onTap={() => {
              // The check runs first, so a refused number sends no request.
              if (validateMobile(vm.mobile)) void vm.sendLoginSMS();
            }}
          />
          <PrimaryButton
            class="grow-2"
            text={tr('first_time_install')}
            hasBack={false}
            onTap={() => void navigator.push(routes.register())}
          />
        </div>
      </form>
    </SignInFrame>
  );
}
