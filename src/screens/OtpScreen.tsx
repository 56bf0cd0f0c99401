/*
 * Takes the sign-in code sent to a mobile number and lets the user ask for another one. The code
 * field reports each change to the view model, whose two observables decide whether sending is
 * possible and whether the footer shows the countdown or the resend button.
 */
import './OtpScreen.css';
import { useEffect, useState } from 'preact/hooks';
import { useObservable, useViewModel } from '../base/useViewModel.ts';
import { PrimaryButton, PrimaryTextButton } from '../components/Buttons.tsx';
import { CodeField } from '../components/CodeField.tsx';
import { CardHeading, SignInFrame } from '../components/SignInFrame.tsx';
import { navigator } from '../core/navigator.ts';
import { CODE_LENGTH, OtpViewModel } from '../view-models/OtpViewModel.ts';

export const COUNTDOWN_SECONDS = 60;

/** "MM:SS" of a number of seconds. */
export function formatCountdown(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  // For example, 75 gives 01:15 and 60 gives 01:00.
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)}`;
}

/** Counts down from 60 once a second; one second after 00:00 it calls `onEnd`. */
function Countdown({ onEnd }: { onEnd: () => void }) {
  const [remaining, setRemaining] = useState(COUNTDOWN_SECONDS);
  useEffect(() => {
    // The effect runs once, so its closure would see the first value of the state for good; this
    // local does the counting and the state only mirrors it for display. The 60th tick shows
    // 00:00, and the 61st brings -1 and ends the count.
    let left = COUNTDOWN_SECONDS;
    const timer = setInterval(() => {
      left--;
      if (left < 0) {
        clearInterval(timer);
        onEnd();
      } else setRemaining(left);
    }, 1000);
    // Stops the timer when the countdown leaves the page early, so onEnd is not called afterwards.
    return () => clearInterval(timer);
  }, []);
  return (
    <span class="countdown" role="timer" aria-label="زمان باقی‌مانده تا ارسال مجدد">
      {formatCountdown(remaining)}
    </span>
  );
}

function SendButton({ vm }: { vm: OtpViewModel }) {
  const enabled = useObservable(vm.sendEnabled);
  // The form's submit handler only prevents the page load, so login starts from this handler.
  // While sending is off, no handler is passed.
  return <PrimaryButton class="full" text="ارسال" submit onTap={enabled ? () => void vm.login() : undefined} />;
}

function ResendArea({ vm }: { vm: OtpViewModel }) {
  const available = useObservable(vm.resendAvailable);
  if (available) return <PrimaryTextButton text="ارسال مجدد" onPressed={() => void vm.retryLoginSMS()} />;
  return (
    <Countdown
      onEnd={() => {
        // Swaps this countdown for the resend button. Should the flag become false again, a new
        // Countdown is mounted and starts from 60.
        vm.resendAvailable.value = true;
      }}
    />
  );
}

export function OtpScreen({ mobile }: { mobile: string }) {
  const vm = useViewModel(() => {
    const m = new OtpViewModel();
    // Set before the view model is handed over, so the first render already shows the number.
    m.mobile = mobile;
    return m;
  });
  return (
    <SignInFrame>
      <CardHeading icon="/assets/images/sms.svg" title="کد فعالسازی" />
      <p class="otp-line">
        کد ارسال شده به شماره <bdi>{vm.mobile}</bdi> را وارد کنید
      </p>
      <form class="otp-form" noValidate onSubmit={(e) => e.preventDefault()}>
        <CodeField length={CODE_LENGTH} label="کد فعالسازی" onChange={(t) => vm.onCodeChanged(t)} />
        <SendButton vm={vm} />
      </form>
      <div class="otp-footer">
        <PrimaryTextButton text="ویرایش شماره همراه" onPressed={() => navigator.pop()} />
        <span class="spacer" />
        <ResendArea vm={vm} />
      </div>
    </SignInFrame>
  );
}
