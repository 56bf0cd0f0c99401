import './MessageScreen.css';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { MessageModel } from '../api/models/MessageModel.ts';
import { useObservable, useViewModel } from '../base/useViewModel.ts';
import { EmptyState } from '../components/EmptyState.tsx';
import { PINNED_BOTTOM } from '../components/Overlays.tsx';
import { TextField } from '../components/TextField.tsx';
import { Observable } from '../core/Observable.ts';
import { clip, SHORT_TEXT } from '../utils/clip.ts';
import { Util } from '../utils/Util.tsx';
import { MessageViewModel } from '../view-models/MessageViewModel.ts';

function SendIcon() {
  return (
    <svg class="message-send-icon" viewBox="0 0 24 24" width="28" height="28" aria-hidden="true">
      <path d="M2.01 21 23 12 2.01 3 2 10l15 2-15 2z" fill="currentColor" />
    </svg>
  );
}

/** One message: the user's own at the start side (right), the company's at the end side (left). */
function MessageCard({ message }: { message: MessageModel }) {
  const own = message.mySelf === true;
  return (
    <li class={`card message-card ${own ? 'own' : 'company'}`}>
      <p class="message-owner">
        <bdi>{clip(message.owner, SHORT_TEXT)}</bdi>:
      </p>
      <p class="message-text">
        <bdi>{clip(message.text)}</bdi>
      </p>
      <p class="message-date">
        <bdi dir="ltr">{clip(message.regDate, SHORT_TEXT)}</bdi>
      </p>
    </li>
  );
}

export const EMPTY_MESSAGES = 'هنوز پیامی رد و بدل نشده است. پیام خود را در کادر پایین بنویسید و ارسال کنید.';

/** `text` is what the message field starts with (a line naming an order, for a problem with it). */
export function MessageScreen({
  messageController,
  text: initial = '',
}: {
  messageController?: Observable<string>;
  text?: string | undefined;
}) {
  const vm = useViewModel(() => new MessageViewModel());
  const field = useRef(messageController ?? new Observable(initial)).current;
  const text = useObservable(field);
  const list = useRef<HTMLOListElement>(null);

  // The newest message is the last: keep it in view whenever the conversation changes.
  const messages = vm.messageList;
  useLayoutEffect(() => {
    const el = list.current;
    if (el) el.scrollTop = el.scrollHeight;
  }, [messages]);

  return (
    <div class="screen">
      {Util.getAppBar('پیام و ارتباط با شرکت')}
      <main class="screen-body message-screen">
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: it scrolls on its own, so keys must reach it to scroll it */}
        <ol ref={list} class="message-list" aria-label="پیام‌ها" tabIndex={0}>
          {messages.map((m, i) => (
            // Messages keep no number; a message's place in the conversation is its key.
            <MessageCard key={i} message={m} />
          ))}
        </ol>
        {vm.loaded && messages.length === 0 && (
          <div class="message-empty">
            <EmptyState text={EMPTY_MESSAGES} />
          </div>
        )}
        <div class="message-input" {...PINNED_BOTTOM}>
          <TextField
            hint="متن پیام"
            value={text}
            onChange={(t) => {
              field.value = t;
            }}
            lines={5}
            class="message-field"
          />
          <button
            type="button"
            class="icon-button message-send"
            aria-label="ارسال پیام"
            onClick={() => void vm.send(field)}
          >
            <SendIcon />
          </button>
        </div>
      </main>
    </div>
  );
}
