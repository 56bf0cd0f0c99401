import '@fontsource/vazirmatn/arabic-400.css';
import '@fontsource/vazirmatn/arabic-700.css';
import '@fontsource/vazirmatn/latin-400.css';
import '@fontsource/vazirmatn/latin-700.css';
import './values/styles.css';
import { render } from 'preact';
import { initTranslations, setLocale } from './core/i18n.ts';
import { setLoginRoute } from './core/loginRoute.ts';
import { navigator } from './core/navigator.ts';
import { MyApp } from './MyApp.tsx';
import { lockPortrait } from './platform/orientation.ts';
import { noPush, type PushMessaging, pushState } from './platform/push.ts';
import { registerServiceWorker } from './platform/serviceWorker.ts';
import { routes } from './routes.tsx';
import { baseUrl } from './settings.ts';

async function startUp(push: PushMessaging): Promise<void> {
  initTranslations();
  await push.initializeApp();
  push.onBackgroundMessage(async () => {});
  void push.getToken().then(
    (token) => {
      pushState.token = token ?? '';
    },
    () => {},
  );
  push.onMessage(() => {});
  await push.createChannel();
  await push.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });

  lockPortrait();
  setLocale('fa-IR');
  setLoginRoute(routes.login);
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
  void startUp(noPush).catch(() => showFatal('راه‌اندازی برنامه با خطا روبه‌رو شد. لطفا دوباره تلاش کنید.'));
} catch (e) {
  showFatal(e instanceof Error ? e.message : String(e));
}
