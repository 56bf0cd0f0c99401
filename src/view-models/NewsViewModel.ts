import type { NewsModel } from '../api/models/NewsModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { NewsRepository } from '../repositories/NewsRepository.ts';

/** The news list. It registers its own repository, which the detail screen then finds. */
export class NewsViewModel extends BaseViewModel {
  newsList: NewsModel[] = [];
  /** Set once the list has been answered: only then does an empty list mean there is nothing. */
  loaded = false;
  /** The number of the next page to ask for. */
  page = 1;
  /** Set once a page came back empty. */
  isEnd = false;

  constructor(readonly newsRepository: Pick<NewsRepository, 'getList'> = registry.put(new NewsRepository())) {
    super();
    void this.getList();
  }

  async getList(): Promise<void> {
    if (this.isEnd) return;
    ProgressOverlay.show();
    const response = await this.newsRepository.getList(this.page);
    if (response?.msgID !== 1) return;
    if (response.msgData.length === 0) this.isEnd = true;
    else this.page++;
    this.newsList = [...this.newsList, ...response.msgData];
    this.loaded = true;
    this.notifyListeners();
  }
}
