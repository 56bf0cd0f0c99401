import { NewsModel } from '../api/models/NewsModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { NewsRepository } from '../repositories/NewsRepository.ts';

/** One news item, fetched once when the detail screen opens. */
export class NewsDetailViewModel extends BaseViewModel {
  news = new NewsModel();

  constructor(
    readonly newsId: number,
    // The home screen and the news list register one; a missing one is made rather than failing the screen.
    readonly newsRepository: Pick<NewsRepository, 'getNewsDetail'> = registry.has(NewsRepository)
      ? registry.find(NewsRepository)
      : registry.put(new NewsRepository()),
  ) {
    super();
    void this._fetchDetail();
  }

  async _fetchDetail(): Promise<void> {
    ProgressOverlay.show();
    const response = await this.newsRepository.getNewsDetail(this.newsId);
    if (response?.msgID !== 1) return;
    this.news = response.msgData;
    this.notifyListeners();
  }
}
