/*
 * Shows the published news as a list of cards. The view model supplies the items and the loaded
 * flag, CardList lays them out, and a tap on a card pushes the detail route for that item's id
 * through the global navigator.
 */
import './NewsScreen.css';
import type { NewsModel } from '../api/models/NewsModel.ts';
import { useViewModel } from '../base/useViewModel.ts';
import { Base64Image } from '../components/Base64Image.tsx';
import { CardList } from '../components/CardList.tsx';
import { navigator } from '../core/navigator.ts';
import { routes } from '../routes.tsx';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { Util } from '../utils/Util.tsx';
import { NewsViewModel } from '../view-models/NewsViewModel.ts';

export function CalendarIcon() {
  return (
    <svg class="news-date-icon" viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
      <path
        d="M19 4h-1V2h-2v2H8V2H6v2H5a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 16H5V9h14v11zM7 11h5v5H7z"
        fill="currentColor"
      />
    </svg>
  );
}

function NewsCard({ item }: { item: NewsModel }) {
  // Held in a const so that the undefined check below still narrows it to a number inside the
  // click handler.
  const id = item.id;
  // Built once and put into either wrapper below, so the plain and the tappable card have the same
  // inside. It uses spans because a button may hold only phrasing content. A missing createdOn
  // becomes '' because removeTime is given a string in either case.
  const content = (
    <>
      <Base64Image data={item.titlePhoto} class="news-card-photo" />
      <span class="news-card-text">
        <span class="news-card-title">{clip(item.titleName, SHORT_TEXT)}</span>
        <span class="news-card-date">
          {clip(Util.removeTime(item.createdOn ?? ''), SHORT_TEXT)}
          <CalendarIcon />
        </span>
      </span>
    </>
  );
  // An item without a number has no detail to open.
  if (id === undefined) return <div class="card news-card">{content}</div>;
  return (
    <button type="button" class="card news-card" onClick={() => void navigator.push(routes.newsDetail(id))}>
      {content}
    </button>
  );
}

export const EMPTY_NEWS = 'فعلاً خبری منتشر نشده است. کمی بعد دوباره سر بزنید.';

export function NewsScreen() {
  const vm = useViewModel(() => new NewsViewModel());
  return (
    <div class="screen">
      {Util.getAppBar('اخبار')}
      <main class="screen-body">
        <CardList items={vm.newsList} class="news-list" loaded={vm.loaded} empty={EMPTY_NEWS}>
          {(item) => <NewsCard item={item} />}
        </CardList>
      </main>
    </div>
  );
}
