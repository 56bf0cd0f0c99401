/*
 * Shows the logo and the app version while the view model, created with the push token, does the
 * startup work. Only when its state is 'stuck' does a retry button appear, with the offline text
 * above it if the view model reports being offline.
 */
import './SplashScreen.css';
import { useViewModel } from '../base/useViewModel.ts';
import { tr } from '../core/i18n.ts';
import { OFFLINE_TEXT } from '../platform/connectivity.ts';
import { APP_VERSION } from '../settings.ts';
import { SplashViewModel } from '../view-models/SplashViewModel.ts';

export function SplashScreen({ pushToken }: { pushToken: string }) {
  // The token goes in through the constructor, so the view model has it from the start.
  const vm = useViewModel(() => new SplashViewModel(pushToken));
  return (
    <main class="screen splash">
      <div class="splash-centre">
        <h1 class="logo-heading">
          <img src="/assets/images/logo.svg" width={250} height={250} alt="ریولو" class="splash-logo" />
        </h1>
        {vm.state === 'stuck' && (
          <>
            {vm.isOffline() && (
              <p class="splash-offline" role="alert">
                {OFFLINE_TEXT}
              </p>
            )}
            <button type="button" class="btn btn-outline splash-retry" onClick={() => vm.retry()}>
              تلاش دوباره
            </button>
          </>
        )}
      </div>
      <p class="splash-version">
        {tr('version')} {APP_VERSION}
      </p>
    </main>
  );
}
