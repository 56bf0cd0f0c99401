/*
 * Lists the user's boxes below a card for requesting a new one. The view model supplies the list
 * and its `loaded` flag and takes both actions; a card reports only its box number, which goes to
 * `askDischarge`. `canDischarge` decides which button a card gets.
 */
import './BoxScreen.css';
import type { BoxModel } from '../api/models/BoxModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { InActivePrimaryButton, PrimaryButton } from '../components/Buttons.tsx';
import { CardList } from '../components/CardList.tsx';
import { NewRequestCard } from '../components/NewRequestCard.tsx';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { Util } from '../utils/Util.tsx';
import { BoxViewModel, canDischarge } from '../view-models/BoxViewModel.ts';

/**
 * The inactive button has two texts: a box with `active` true that still fails `canDischarge` is
 * called impossible to empty, and any other is called inactive.
 */
function BoxCard({ box, onDischarge }: { box: BoxModel; onDischarge: (boxID: number) => void }) {
  return (
    <article class="card box-card">
      <p class="box-line">آدرس: {clip(box.address)}</p>
      <p class="box-line">نام ساختمان: {clip(box.user.building, SHORT_TEXT)}</p>
      <p class="box-line box-note">{clip(box.addDesc)}</p>
      {canDischarge(box) ? (
        <PrimaryButton text="درخواست تخلیه" onTap={() => onDischarge(box.id)} class="full" />
      ) : (
        // A box the service does not call active cannot be emptied; nor can an active one without its number,
        // which is not inactive for that.
        <InActivePrimaryButton text={box.active === true ? 'تخلیه این باکس ممکن نیست' : 'غیرفعال'} class="full" />
      )}
    </article>
  );
}

export const EMPTY_BOXES = 'هنوز باکسی برای شما نصب نشده است. برای درخواست نصب باکس «ثبت درخواست جدید» را بزنید.';

/**
 * `loaded` goes to the list along with the empty text, so that a list still being fetched can be
 * told from one that is really empty.
 */
export function BoxScreen() {
  const vm = useViewModel(() => new BoxViewModel());
  return (
    <div class="screen">
      {Util.getAppBar('درخواست نصب و تخلیه باکس')}
      <main class="screen-body box-screen">
        <NewRequestCard onTap={() => void vm.newBoxRequest()} />
        <h2 class="box-heading">باکس های شما:</h2>
        <CardList items={vm.boxList} class="box-list" loaded={vm.loaded} empty={EMPTY_BOXES}>
          {(box) => <BoxCard box={box} onDischarge={(id) => vm.askDischarge(id)} />}
        </CardList>
      </main>
    </div>
  );
}
