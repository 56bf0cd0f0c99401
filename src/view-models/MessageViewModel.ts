import type { MessageModel } from '../api/models/MessageModel.ts';
import { MessageRequest } from '../api/models/MessageRequest.ts';
import { BaseViewModel } from '../base/BaseViewModel.ts';
import { LatestAnswer } from '../base/LatestAnswer.ts';
import type { Observable } from '../core/Observable.ts';
import { ProgressOverlay } from '../core/progress.ts';
import { registry } from '../core/registry.ts';
import { UserRepository } from '../repositories/UserRepository.ts';

export class MessageViewModel extends BaseViewModel {
  messageList: MessageModel[] = [];
  /** Set once the list has been answered: only then does an empty list mean there is nothing. */
  loaded = false;
  /** An answer overtaken by a later fetch's answer is older than the conversation shown. */
  private readonly historyAnswers = new LatestAnswer('newerThanShown');

  constructor(
    readonly userRepository: Pick<UserRepository, 'getMessageHistory' | 'message'> = registry.find(UserRepository),
  ) {
    super();
    void this._getMessageHistory();
  }

  async _getMessageHistory(): Promise<void> {
    const fetch = this.historyAnswers.ask();
    ProgressOverlay.show();
    const response = await this.userRepository.getMessageHistory();
    if (response?.msgID !== 1 || !this.historyAnswers.take(fetch)) return;
    this.messageList = response.msgData;
    this.loaded = true;
    this.notifyListeners();
  }

  /** Sends `text` as it is (blanks included; an empty text is not sent); an accepted message fetches the
   * conversation again. Yields whether the service accepted it. */
  async message(text: string): Promise<boolean> {
    if (text === '') return false;
    ProgressOverlay.show();
    const response = await this.userRepository.message(new MessageRequest(text));
    if (response?.msgID !== 1) return false;
    if (!this.closed) void this._getMessageHistory();
    return true;
  }

  /** The send button: sends the field's text and clears the field at once. A message that is not accepted
   * goes back into the field, unless something new has been typed there meanwhile. */
  async send(field: Observable<string>): Promise<void> {
    const text = field.value;
    field.value = '';
    if (await this.message(text)) return;
    if (text !== '' && field.value === '' && !this.closed) field.value = text;
  }
}
