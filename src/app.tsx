// The application, fetched by the entry (main.tsx) beside it: everything but the first few bytes.
import { render } from 'preact';
import { initTranslations, setLocale } from './core/i18n.ts';
import { navigator } from './core/navigator.ts';
import { MyApp } from './MyApp.tsx';
import { ORDER_PARAMETER, orderIdOf } from './platform/orderParameter.ts';
import { lockPortrait } from './platform/orientation.ts';
import {
  activePush,
  choosePush,
  latestPushToken,
  notificationOrder,
  type PushMessaging,
  pushState,
} from './platform/push.ts';
import { registerServiceWorker } from './platform/serviceWorkerStart.ts';
import { startTypefaces } from './platform/typefaces.ts';
import { HOME_PICTURES } from './screens/DashboardScreen.tsx';
import { registerScreenTable } from './screenTable.tsx';
import { firebaseSettings } from './settings.ts';
import { preloadPictures } from './utils/preloadPictures.ts';
import { openingRoute } from './view-models/SplashViewModel.ts';

/**
 * Firebase push when its settings are all given (its code is fetched only then); otherwise no push. The push
 * journeys' build puts a stand-in for Firebase's own calls in its place.
 */
const loadPush = (): Promise<PushMessaging> =>
  choosePush(firebaseSettings(), (settings) =>
    import.meta.env.VITE_PUSH_FAKE === '1'
      ? import('./platform/fakeFirebase.ts').then((m) => m.fakeFirebasePush(settings))
      : import('./platform/firebasePush.ts').then((m) => m.firebasePush(settings)),
  );

/** The order a tapped notification opened the app on ("/?orderId=12"); the address is cleaned of it. */
function takeLaunchOrder(): void {
  const url = new URL(location.href);
  const raw = url.searchParams.get(ORDER_PARAMETER);
  if (raw === null) return;
  url.searchParams.delete(ORDER_PARAMETER);
  history.replaceState(history.state, '', url.pathname + url.search + url.hash);
  notificationOrder.value = orderIdOf({ orderId: raw });
}

/** Builds the application: push, the navigator on the splash screen, the root, the service worker. */
export async function startUp(): Promise<void> {
  // The entry runs as soon as it has come (it is async): the page may still be read when this code arrives.
  if (document.readyState === 'loading') {
    await new Promise((done) => document.addEventListener('DOMContentLoaded', done, { once: true }));
  }
  initTranslations();
  startTypefaces();
  const push = await loadPush();
  activePush.current = push;
  await push.initializeApp();
  push.onBackgroundMessage(async () => {});
  // The root reads the token once; one that comes later reaches the service through the home screen.
  let rootBuilt = false;
  void push.getToken().then(
    (token) => {
      if (!rootBuilt) pushState.token = token ?? '';
      if (token) latestPushToken.value = token;
    },
    () => {},
  );
  push.onTokenRefresh((token) => {
    latestPushToken.value = token;
  });
  push.onMessage((message) => void push.showNotification(message));
  push.onNotificationTap((data) => {
    const id = orderIdOf(data);
    if (id === undefined) return;
    // The same order tapped twice opens twice.
    notificationOrder.value = undefined;
    notificationOrder.value = id;
  });
  await push.createChannel();
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });

  lockPortrait();
  setLocale('fa-IR');
  registerScreenTable();
  takeLaunchOrder();
  navigator.bindHistory();
  rootBuilt = true;
  // While the start-up report is on its way, the network would sit idle: the home's pictures are fetched now.
  preloadPictures(HOME_PICTURES);
  const opening = await openingRoute(pushState.token);
  // The root is drawn in a task of its own, apart from the start-up work and the report's judging: two shorter
  // tasks rather than one long one, so that the browser can answer in between.
  await new Promise((next) => setTimeout(next, 0));
  if (opening) void navigator.replaceAll(opening);
  render(<MyApp />, document.getElementById('app')!);
  registerServiceWorker();
}
