import { NewsModel } from '../api/models/NewsModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { NewsRepository } from '../repositories/NewsRepository.ts';

/** One news item, fetched once when the detail screen opens. */
export class NewsDetailViewModel extends BaseViewModel {
  news = new NewsModel();
  readonly newsRepository: NewsRepository;

  constructor(readonly newsId: number) {
    super();
    // The home screen and the news list register one; a missing one is made rather than failing the screen.
    this.newsRepository = registry.has(NewsRepository)
      ? registry.find(NewsRepository)
      : registry.put(new NewsRepository());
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
