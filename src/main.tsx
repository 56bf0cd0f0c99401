// The entry: the styles, the start-up report sent at once, then the application (app.tsx), which the page fetches
// beside this module. The report's answer is on its way while the rest of the code arrives and runs.
import './values/fonts.css';
import './values/styles.css';
import { sendStartAppEarly, startAppSentEarly } from './api/transport.ts';
import { earlyReportBody } from './buildSettings.ts';
import { baseUrl } from './settings.ts';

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
  // Sent here only where the page's first script has not sent it already (earlyReportScript: the built page has it).
  // No push token yet at this point, as at the splash screen's first draw; a later one reaches the service apart.
  if (!startAppSentEarly()) sendStartAppEarly(earlyReportBody());
  // A task of its own for building the app, apart from the evaluation of its code: a tap meanwhile waits less.
  void import('./app.tsx')
    .then((app) => new Promise((r) => setTimeout(r, 0)).then(() => app.startUp()))
    .catch(() => showFatal('راه‌اندازی برنامه با خطا روبه‌رو شد. لطفا دوباره تلاش کنید.'));
} catch (e) {
  showFatal(e instanceof Error ? e.message : String(e));
}
