import type { MessageModel } from '../api/models/MessageModel.ts';
import { MessageRequest } from '../api/models/MessageRequest.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { LatestAnswer } from '../base/LatestAnswer.ts';
import type { Observable } from '../core/Observable.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { UserRepository } from '../repositories/UserRepository.ts';
import { InFlight } from '../utils/InFlight.ts';
import { accepted } from './serviceMessage.ts';

export class MessageViewModel extends BaseViewModel {
  messageList: MessageModel[] = [];
  /** Set once the list has been answered: only then does an empty list mean there is nothing. */
  loaded = false;
  /** An answer overtaken by a later fetch's answer is older than the conversation shown. */
  private readonly historyAnswers = new LatestAnswer('newerThanShown');
  private static readonly sending = new InFlight();

  constructor(
    readonly userRepository: Pick<UserRepository, 'getMessageHistory' | 'message'> = registry.find(UserRepository),
  ) {
    super();
    void this._getMessageHistory();
  }

  async _getMessageHistory(): Promise<void> {
    ProgressOverlay.show();
    const list = await this.historyAnswers.fetch(() => this.userRepository.getMessageHistory());
    if (list === undefined) return;
    this.messageList = list;
    this.loaded = true;
    this.notifyListeners();
  }

  /** Sends `text` as it is (blanks included; an empty text is not sent), one message at a time; an accepted
   * message fetches the conversation again, a refused one shows the service's reason. Yields whether the service
   * accepted it. */
  async message(text: string): Promise<boolean> {
    if (text === '') return false;
    let ok = false;
    await MessageViewModel.sending.run(async () => {
      ProgressOverlay.show();
      const response = await this.userRepository.message(new MessageRequest(text));
      if (!accepted(response)) return;
      ok = true;
      if (!this.closed) void this._getMessageHistory();
    });
    return ok;
  }

  /** The send button: sends the field's text and clears the field at once. A message that is not accepted
   * goes back into the field, unless something new has been typed there meanwhile. While a message is on its
   * way the button does nothing and the field keeps its text. */
  async send(field: Observable<string>): Promise<void> {
    if (MessageViewModel.sending.busy) return;
    const text = field.value;
    field.value = '';
    if (await this.message(text)) return;
    if (text !== '' && field.value === '' && !this.closed) field.value = text;
  }
}
