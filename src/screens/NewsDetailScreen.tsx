import './NewsDetailScreen.css';
import { useMemo } from 'preact/hooks';
import { useViewModel } from '../base/useViewModel.ts';
import { Base64Image } from '../components/Base64Image.tsx';
import { clip, PAGE_TEXT, SHORT_TEXT } from '../utils/clip.ts';
import { sanitizeNewsHtml } from '../utils/sanitizeHtml.ts';
import { Util } from '../utils/Util.tsx';
import { NewsDetailViewModel } from '../view-models/NewsDetailViewModel.ts';

export function NewsDetailScreen({ newsId }: { newsId: number }) {
  const vm = useViewModel(() => new NewsDetailViewModel(newsId));
  const news = vm.news;
  const body = useMemo(() => sanitizeNewsHtml(clip(news.description, PAGE_TEXT)), [news.description]);
  return (
    <div class="screen">
      {Util.getAppBar('جزئیات خبر')}
      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a long text scrolls here, so keys must reach it to scroll it */}
      <main class="screen-body news-detail" tabIndex={0}>
        {/* Until the item has come, or when it has no title, there is no heading to read. */}
        <h2 class="news-detail-title" hidden={!news.titleName}>
          {clip(news.titleName, SHORT_TEXT)}
        </h2>
        <div class="card news-detail-photo">
          {news.titlePhoto !== undefined && <Base64Image data={news.titlePhoto} class="news-detail-image" />}
        </div>
        <p class="news-detail-summary">{clip(news.summary)}</p>
        <div class="news-detail-body" dangerouslySetInnerHTML={{ __html: body }} />
        <p class="news-detail-date">{clip(news.createdOn, SHORT_TEXT)}</p>
      </main>
    </div>
  );
}
