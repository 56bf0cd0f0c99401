import type { BoxModel } from '../api/models/BoxModel.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { LatestAnswer } from '../base/LatestAnswer.ts';
import { SourceEnum } from '../constants/SourceEnum.ts';
import { navigator } from '../core/navigator.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { BoxRepository } from '../repositories/BoxRepository.ts';
import { routes } from '../routes.tsx';
import { DialogUtil } from '../utils/DialogUtil.tsx';
import { InFlight } from '../utils/InFlight.ts';
import { SnackBarUtils } from '../utils/SnackBarUtils.ts';
import { accepted } from './serviceMessage.ts';

export const DISCHARGE_PROMPT = 'اگر توضیحی درخصوص نحوه یا زمان تخلیه دارید، اعلام بفرمایید.';

/** Whether a box can be asked to be emptied: the service says it is active, and it has a number to send. */
export function canDischarge(box: BoxModel): box is BoxModel & { id: number } {
  return box.active === true && box.id !== undefined;
}

export class BoxViewModel extends BaseViewModel {
  boxList: BoxModel[] = [];
  /** Set once the list has been answered: only then does an empty list mean there is nothing. */
  loaded = false;
  /** An answer overtaken by a later fetch's answer is older than the list shown. */
  private readonly listAnswers = new LatestAnswer('newerThanShown');
  private static readonly discharging = new InFlight();

  constructor(
    readonly boxRepository: Pick<BoxRepository, 'getBoxList' | 'discharge'> = registry.put(new BoxRepository()),
  ) {
    super();
    void this.fetchBoxList();
  }

  async fetchBoxList(): Promise<void> {
    ProgressOverlay.show();
    const list = await this.listAnswers.fetch(() => this.boxRepository.getBoxList());
    if (list === undefined) return;
    this.boxList = list;
    this.loaded = true;
    this.notifyListeners();
  }

  /** Asks the service to empty a box, one request at a time; the list is not fetched again. */
  async discharge(boxID: number, description: string): Promise<void> {
    await BoxViewModel.discharging.run(async () => {
      ProgressOverlay.show();
      const response = await this.boxRepository.discharge(boxID, description);
      if (!accepted(response)) return;
      SnackBarUtils.showInfoSnackBar(response.msgName ?? '');
    });
  }

  /** "درخواست تخلیه": asks for an optional note, then sends the request. */
  askDischarge(boxID: number): void {
    DialogUtil.showDescriptionDialog((text) => {
      DialogUtil.closeDialog();
      void this.discharge(boxID, text);
    }, DISCHARGE_PROMPT);
  }

  /** A new box through the map in box mode; the list is fetched again only after an accepted request. */
  async newBoxRequest(): Promise<void> {
    const result = await navigator.push(routes.map(SourceEnum.BOX));
    if (result === true && !this.closed) void this.fetchBoxList();
  }
}
