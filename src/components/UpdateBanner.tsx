import './UpdateBanner.css';
import { useObservable } from '../base/useViewModel.ts';
import { applyUpdate, updateWaiting } from '../platform/serviceWorker.ts';

/** Says that a new version is ready, with a button that loads it; drawn by the home screen only. */
export function UpdateBanner() {
  const ready = useObservable(updateWaiting);
  if (!ready) return null;
  return (
    <div class="update-banner" role="status">
      <span>نسخه تازه آماده است</span>
      <button type="button" class="btn btn-text update-banner-button" onClick={() => applyUpdate()}>
        بارگذاری دوباره
      </button>
    </div>
  );
}
