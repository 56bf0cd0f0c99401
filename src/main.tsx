// The entry: the styles, the start-up report sent at once, then the application (app.tsx), which the page fetches
// beside this module. The report's answer is on its way while the rest of the code arrives and runs.
import './values/fonts.css';
import './values/styles.css';
import { sendStartAppEarly } from './api/Api.ts';
import { StartAppRequest } from './api/models/StartAppRequest.ts';
import { APP_TYPE, APP_VERSION, baseUrl } from './settings.ts';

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
  // No push token yet at this point, as at the splash screen's first draw; a later one reaches the service apart.
  sendStartAppEarly(new StartAppRequest(APP_VERSION, APP_TYPE, ''));
  // A task of its own for building the app, apart from the evaluation of its code: a tap meanwhile waits less.
  void import('./app.tsx')
    .then((app) => new Promise((r) => setTimeout(r, 0)).then(() => app.startUp()))
    .catch(() => showFatal('راه‌اندازی برنامه با خطا روبه‌رو شد. لطفا دوباره تلاش کنید.'));
} catch (e) {
  showFatal(e instanceof Error ? e.message : String(e));
}
