import './NewRequestCard.css';

/** The card-wide "ثبت درخواست جدید" button over a list of requests. */
export function NewRequestCard({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" class="card new-request" onClick={onTap}>
      <img src="/assets/images/add.svg" width={25} height={25} alt="" />
      <b>ثبت درخواست جدید</b>
    </button>
  );
}
