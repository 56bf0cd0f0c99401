import './UpdateBanner.css';
import { useObservable } from '../base/useViewModel.ts';
import { updateWaiting } from '../platform/updateWaiting.ts';

/** The worker's code is in already when an update waits: it found the update. */
const update = () => void import('../platform/serviceWorker.ts').then((m) => m.applyUpdate());

/** Says that a new version is ready, with a button that loads it; drawn by the home screen only. */
export function UpdateBanner() {
  const ready = useObservable(updateWaiting);
  if (!ready) return null;
  return (
    <div class="update-banner" role="status">
      <span>نسخه تازه آماده است</span>
      <button type="button" class="btn btn-text update-banner-button" onClick={update}>
        بارگذاری دوباره
      </button>
    </div>
  );
}
