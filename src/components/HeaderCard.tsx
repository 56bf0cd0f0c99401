import './HeaderCard.css';
import type { UserModel } from '../api/models/UserModel.ts';
import { clip, SHORT_TEXT } from '../utils/clip.ts';

/** The home screen's card of the user: name and credit, or "مهمان" with the way in for a guest. */
export function HeaderCard({
  user,
  credit,
  onTap,
}: {
  user: UserModel | undefined;
  credit: string;
  onTap: () => void;
}) {
  return (
    <button type="button" class="card header-card" onClick={onTap}>
      <div class="header-lines">
        <p>
          <b class="accent">کاربر:</b> {user ? clip(`${user.fName ?? ''} ${user.lName ?? ''}`, SHORT_TEXT) : 'مهمان'}
        </p>
        <p>
          <b class="accent">موجودی:</b> {credit}
        </p>
      </div>
      <div class="header-avatar">
        <img src="/assets/images/avatar.svg" width={48} height={48} alt="" />
        {user ? <span class="visually-hidden">، نمایش پروفایل</span> : <small>ورود به سامانه</small>}
      </div>
    </button>
  );
}
