import { getMessages, saveNewMessage } from '../../../messages/messageClient';
import type { MessageEntry } from '../../../messages/messageModel';
import { updateLastMessageView } from '../../../messages/messageViews';
import { app } from '../../../shell/app';
import type { ScreenView, ViewModel } from '../../../shell/screens';
import { ScreenVisits } from '../../../shell/screenVisit';
import { pageControl } from '../../../shell/toolkit/controls';
import { closeModal } from '../../../shell/toolkit/modal';
import { util } from '../../../shell/util';
import type { MessageBoardRole } from '../boardRoles';
import { clearSentText } from '../sentText';
import { searchBoard } from './boardSearch';
import { renderMessageBox } from './messageBox';

export interface MessageBoardViewModel extends ViewModel {
  /** Puts a thread just posted at the top of the list. */
  addNewMessageToUI(entry: MessageEntry): void;
  /** "Post Message" of the role's dialog. */
  submitModalMessage(): void;
  /** "Cancel" of the role's dialog. */
  cancelModalMessage(): void;
}

/** A board of one role. It keeps nothing between visits: each show reads the platform afresh. */
export function createMessageBoardView(role: MessageBoardRole): MessageBoardViewModel {
  const visits = new ScreenVisits();
  let list: HTMLElement | null = null;

  const openThread = (id: string): void => {
    updateLastMessageView(id);
    app.mobileApp?.navigate(`${role.threadRoute}?id=${encodeURIComponent(id)}`);
  };

  const boxOf = (thread: MessageEntry): HTMLElement => {
    const box = renderMessageBox(thread, role.boxClass);
    box.addEventListener('click', () => openThread(thread.id));
    return box;
  };

  const model: MessageBoardViewModel = {
    onShow(view: ScreenView) {
      const visit = visits.begin();
      if (role.resetsLastViewOn === 'board') app.lastMessageView = new Date();
      list = view.element.querySelector<HTMLElement>('[data-part="list"]');
      if (list) list.id = role.listContainer;
      // The search box belongs to the layout, which outlives the visit: its text of an earlier visit goes.
      const search = pageControl(document, `#${role.searchBox}`, HTMLInputElement);
      search.value = '';
      search.onkeyup = () => {
        if (list) searchBoard(list, role.boxClass, search.value);
      };
      getMessages.board(
        visit.reply((threads) => list?.replaceChildren(...threads.map(boxOf))),
        visit.reply(() => util.alert('There was an error loading messages.', 'Error')),
      );
    },

    beforeHide() {
      visits.end();
      list = null;
    },

    addNewMessageToUI(entry) {
      list?.prepend(boxOf(entry));
    },

    submitModalMessage() {
      const area = pageControl(document, `#${role.postTextArea}`, HTMLTextAreaElement);
      if (area.value.trim() === '') {
        util.alert('Please enter your message text', 'Input Error');
        return;
      }
      const visit = visits.current;
      const sent = area.value;
      // Nothing holds a second post back while one is under way; each is handled when its reply comes.
      saveNewMessage(
        sent,
        app.personid,
        (entry) => {
          if (visit?.live) model.addNewMessageToUI(entry);
          // A second message begun meanwhile keeps the dialog and its text.
          if (clearSentText(area, sent)) closeModal(role.postDialog);
        },
        (text) => {
          closeModal(role.postDialog);
          util.alert(text, 'Error');
        },
      );
    },

    cancelModalMessage() {
      pageControl(document, `#${role.postTextArea}`, HTMLTextAreaElement).value = '';
      closeModal(role.postDialog);
    },
  };
  return model;
}
