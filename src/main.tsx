import '@fontsource/vazirmatn/arabic-400.css';
import '@fontsource/vazirmatn/arabic-700.css';
import '@fontsource/vazirmatn/latin-400.css';
import '@fontsource/vazirmatn/latin-700.css';
import './values/styles.css';
import { render } from 'preact';
import { initTranslations, setLocale } from './core/i18n.ts';
import { navigator } from './core/navigator.ts';
import { MyApp } from './MyApp.tsx';
import { lockPortrait } from './platform/orientation.ts';
import { choosePush, type PushMessaging, pushState } from './platform/push.ts';
import { registerServiceWorker } from './platform/serviceWorker.ts';
import { routes } from './routes.tsx';
import { registerScreenTable } from './screenTable.tsx';
import { baseUrl, firebaseSettings } from './settings.ts';

/** Firebase push when its settings are all given (its code is fetched only then); otherwise no push. */
const loadPush = (): Promise<PushMessaging> =>
  choosePush(firebaseSettings(), (settings) =>
    import('./platform/firebasePush.ts').then((m) => m.firebasePush(settings)),
  );

async function startUp(): Promise<void> {
  initTranslations();
  const push = await loadPush();
  await push.initializeApp();
  push.onBackgroundMessage(async () => {});
  void push.getToken().then(
    (token) => {
      pushState.token = token ?? '';
    },
    () => {},
  );
  push.onMessage((message) => void push.showNotification(message));
  await push.createChannel();
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });

  lockPortrait();
  setLocale('fa-IR');
  registerScreenTable();
  navigator.bindHistory();
  void navigator.replaceAll(routes.splash(pushState.token));
  render(<MyApp />, document.getElementById('app')!);
  registerServiceWorker();
}

function showFatal(message: string): void {
  const root = document.getElementById('app')!;
  root.textContent = '';
  const p = document.createElement('p');
  p.className = 'fatal';
  p.textContent = message;
  root.append(p);
}

try {
  baseUrl();
  void startUp().catch(() => showFatal('راه‌اندازی برنامه با خطا روبه‌رو شد. لطفا دوباره تلاش کنید.'));
} catch (e) {
  showFatal(e instanceof Error ? e.message : String(e));
}
