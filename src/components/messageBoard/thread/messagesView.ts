import { getMessages, saveReply } from '../../../messages/messageClient';
import { formatDate } from '../../../messages/messageDate';
import { emptyMessageModel, type MessageModel } from '../../../messages/messageModel';
import { displayText, encodeMessageText } from '../../../messages/messageText';
import { app } from '../../../shell/app';
import type { ScreenView, ViewModel } from '../../../shell/screens';
import { ScreenVisits } from '../../../shell/screenVisit';
import { pageControl } from '../../../shell/toolkit/controls';
import { util } from '../../../shell/util';
import type { MessageBoardRole } from '../boardRoles';
import { clearSentText } from '../sentText';
import { renderReplyBox } from './replyBox';

export interface MessagesViewModel extends ViewModel {
  /** The thread last read well; it outlives the visits, and a failed read leaves it as it was. */
  messageModel: MessageModel;
  /** "Reply" of the thread layout's footer. */
  saveReply(): void;
  /** Puts a reply just posted at the top of the reply list. */
  prependNewMessage(sent: string): void;
}

interface ThreadPage {
  readonly head: HTMLElement | null;
  readonly text: HTMLElement | null;
  readonly author: HTMLElement | null;
  readonly date: HTMLElement | null;
  readonly replies: HTMLElement | null;
}

/** The page's parts, given the role's ids. */
function threadPage(root: HTMLElement, role: MessageBoardRole): ThreadPage {
  const part = (name: string, id: string): HTMLElement | null => {
    const element = root.querySelector<HTMLElement>(`[data-part="${name}"]`);
    if (element) element.id = id;
    return element;
  };
  return {
    head: part('head', role.headBlock),
    text: part('text', role.headText),
    author: part('author', role.headAuthor),
    date: part('date', role.headDate),
    replies: part('replies', role.replyList),
  };
}

/** The thread screen of one role: the head block, the replies, and the reply footer of its layout. */
export function createMessagesView(role: MessageBoardRole): MessagesViewModel {
  const visits = new ScreenVisits();
  let headId = '';
  let page: ThreadPage | null = null;
  // Set only by a good read of this visit: before it, and after a failed one, "Reply" sends nothing.
  let replyTo: string | null = null;

  const draw = (shown: ThreadPage, thread: MessageModel): void => {
    const { parent, replies } = thread;
    if (shown.text) shown.text.textContent = displayText(parent.message);
    if (shown.author) shown.author.textContent = parent.evaluator;
    if (shown.date) shown.date.textContent = formatDate(parent.date);
    shown.replies?.replaceChildren(...replies.map((reply) => renderReplyBox(reply.message, reply.evaluator, reply.date)));
  };

  const model: MessagesViewModel = {
    messageModel: emptyMessageModel,

    onInit(view: ScreenView) {
      headId = view.params.id ?? '';
    },

    onShow(view: ScreenView) {
      const visit = visits.begin();
      replyTo = null;
      if (role.resetsLastViewOn === 'thread') app.lastMessageView = new Date();
      const shown = threadPage(view.element, role);
      page = shown;
      const asked = headId;
      getMessages.thread(
        asked,
        visit.reply((thread) => {
          model.messageModel = thread;
          draw(shown, thread);
          replyTo = asked;
        }),
        visit.reply(() => util.alert('There was an error loading messages.', 'Error')),
      );
    },

    beforeHide() {
      visits.end();
      page = null;
      replyTo = null;
    },

    saveReply() {
      const target = replyTo;
      if (target === null) return;
      const area = pageControl(document, `#${role.replyArea}`, HTMLTextAreaElement);
      const visit = visits.current;
      // What was sent, not what the area holds when the reply comes back.
      const sent = area.value;
      saveReply(
        sent,
        target,
        () => {
          // Cleared whichever thread shows now.
          clearSentText(area, sent);
          if (visit?.live) model.prependNewMessage(sent);
        },
        () => util.alert('Error Saving Message.', 'Error'),
      );
    },

    prependNewMessage(sent) {
      page?.replies?.prepend(renderReplyBox(encodeMessageText(sent), role.replyAuthor(), new Date()));
    },
  };
  return model;
}
