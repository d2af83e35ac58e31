import type { LayoutDefinition, LayoutVariant, TabDefinition } from '../toolkit/layout';

const evaluatorMenu = 'evaluator-global-menu';
const facilitatorMenu = 'facilitator-global-menu';

/** The evaluator screens' footer tabs; `quickmenu` has the first three. */
const evaluatorTabs: readonly TabDefinition[] = [
  { text: 'evaluator list', icon: 'icon-evaluators', route: 'components/evaluator/evaluatorsView' },
  { text: 'message board', icon: 'icon-message', route: 'components/evaluator/messageBoardView' },
  { text: 'general comments', icon: 'icon-edit', modal: 'modalview-comment' },
  { text: 'print evaluation', icon: 'icon-printer', route: 'components/evaluator/printerView' },
  { text: 'submit evaluation', icon: 'icon-submit', route: 'components/evaluator/submitView' },
];

const boardTop = (searchId: string, postDialog: string): string =>
  `<div class="message-board-top">
    <button type="button" id="post-message-btn" class="app-button" data-modal="${postDialog}">Post New Message</button>
    <input type="search" id="${searchId}" class="app-search" placeholder="Search..." autocomplete="off">
  </div>`;

/** A thread layout's footer; its button runs `saveReply` of the role's thread screen. */
const replyFooter = (prefix: '' | 'f', thread: string): string =>
  `<div class="message-reply-box">
    <h2 class="message-reply-heading">Reply</h2>
    <textarea id="${prefix}message-reply" class="app-textarea" placeholder="Enter message reply..." rows="2"></textarea>
    <button type="button" id="${prefix}message-reply-btn" class="app-button" data-call="${thread}.saveReply">Reply</button>
  </div>`;

/** The back button shows on iOS only; Android phones have their own. */
function withBackOnIos(rest: Omit<LayoutVariant, 'back'>): LayoutDefinition {
  return { ios: { back: 'shown', ...rest }, android: { back: 'none', ...rest } };
}

const layoutTable = {
  login: {
    ios: { back: 'none', drawer: null },
    // Without a button at its start the Android header would not show its title where the others do.
    android: { back: 'invisible', drawer: null },
  },
  wxaSelectExercise: {
    ios: { back: 'none', drawer: evaluatorMenu },
    android: { back: 'none', drawer: evaluatorMenu },
  },
  evaluator: withBackOnIos({ drawer: evaluatorMenu }),
  evListView: withBackOnIos({ drawer: evaluatorMenu, tabs: evaluatorTabs }),
  quickmenu: withBackOnIos({ drawer: facilitatorMenu, tabs: evaluatorTabs.slice(0, 3) }),
  facilitator: withBackOnIos({ drawer: facilitatorMenu }),
  messageboard: withBackOnIos({ drawer: facilitatorMenu, top: boardTop('message-search', 'modalview-new-message') }),
  fmessageboard: withBackOnIos({ drawer: facilitatorMenu, top: boardTop('fmessage-search', 'fmodalview-new-message') }),
  messagedetail: withBackOnIos({ drawer: facilitatorMenu, footer: replyFooter('', 'evaluator_messagesView') }),
  fmessagedetail: withBackOnIos({ drawer: facilitatorMenu, footer: replyFooter('f', 'facilitator_messagesView') }),
} satisfies Record<string, LayoutDefinition>;

export type LayoutName = keyof typeof layoutTable;

/** The layouts of the frame, each with its iOS and Android variant. */
export const layouts: Readonly<Record<LayoutName, LayoutDefinition>> = layoutTable;
