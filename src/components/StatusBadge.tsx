import './StatusBadge.css';
import { statusBadge } from '../utils/orderStatus.ts';

/** An order's status in words on its colour; nothing for a status the app does not know. */
export function StatusBadge({ status }: { status: number | undefined }) {
  const badge = statusBadge(status);
  if (!badge) return null;
  return <span class={`status-badge badge-${badge.tone}`}>{badge.text}</span>;
}
