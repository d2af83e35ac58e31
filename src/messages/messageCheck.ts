import { app } from '../shell/app';
import { gate, type TimerHandle } from '../shell/gate';
import { checkNewMessagesError, checkNewMessagesSuccess, removeNewMessageNotices } from './messageNotice';
import { checkForNewMessages } from './newMessageCheck';

export interface MessageCheck {
  /** Stops the repetition and removes the notice; replies still under way are then ignored. Safe to call twice. */
  stop(): void;
}

let running: MessageCheck | null = null;

/**
 * The new-message check of an evaluator screen while it is shown: one check at
 * once, then one every `messageCheckInterval`, each counting from the
 * `lastMessageView` of that moment. At most one runs app-wide; starting one
 * stops the one before, so a screen that missed its stop leaves no timer behind.
 */
export function startMessageCheck(): MessageCheck {
  running?.stop();
  let stopped = false;
  const check = (): void =>
    checkForNewMessages(
      app.lastMessageView,
      (count) => {
        if (!stopped) checkNewMessagesSuccess(count);
      },
      (text) => {
        if (!stopped) checkNewMessagesError(text);
      },
    );
  let timer: TimerHandle | null = null;
  const handle: MessageCheck = {
    stop() {
      if (stopped) return;
      stopped = true;
      gate.clearTimer(timer);
      removeNewMessageNotices();
      if (running === handle) running = null;
    },
  };
  running = handle;
  removeNewMessageNotices();
  check();
  timer = gate.setInterval(check, app.messageCheckInterval);
  return handle;
}
