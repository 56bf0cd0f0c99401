/*
 * Draws the whole page from one observable: while it holds no message the navigator shows with its
 * overlays, and once it holds one, only that text under the logo.
 */
import { useObservable } from './base/useViewModel.ts';
import { LateAnswerNotice } from './components/LateAnswerNotice.tsx';
import { NavigatorView } from './components/NavigatorView.tsx';
import { ProgressOverlayView, SnackBarView } from './components/Overlays.tsx';
import { closedWithMessage } from './platform/appExit.ts';

/** The application root: the navigator's screens, the progress overlay and the snack bar outlet. */
export function MyApp() {
  const closed = useObservable(closedWithMessage);
  // Only undefined keeps the app running; any other value unmounts the navigator and the overlays,
  // along with their component state.
  if (closed !== undefined) {
    return (
      <main class="screen closed-app">
        <h1 class="logo-heading">
          <img src="/assets/images/logo.svg" width={150} height={150} alt="ریولو" />
        </h1>
        <p role="alert">{closed}</p>
      </main>
    );
  }
  return (
    <div class="app">
      <NavigatorView />
      <ProgressOverlayView />
      <SnackBarView />
      <LateAnswerNotice />
    </div>
  );
}
