import type { InfoModel } from '../api/models/InfoModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { GeneralRepository } from '../repositories/GeneralRepository.ts';

export type InfoRepository = Pick<GeneralRepository, 'info'>;

/** An information page: the entries of one "/General/Info" type, fetched once per opening. */
export abstract class InfoPageViewModel extends BaseViewModel {
  infoList: InfoModel[] = [];

  constructor(
    readonly infoType: string,
    readonly generalRepository: InfoRepository = registry.find(GeneralRepository),
  ) {
    super();
    void this._fetchInfo();
  }

  async _fetchInfo(): Promise<void> {
    ProgressOverlay.show();
    const response = await this.generalRepository.info(this.infoType);
    if (!response) return;
    // The entries are shown whatever the answer's "msgID".
    this.infoList = response.msgData;
    this.notifyListeners();
  }
}
