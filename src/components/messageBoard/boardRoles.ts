/*
 * Holds the two role tables that let one board view and one thread view serve both the evaluator
 * and the facilitator. The views read routes, element ids and classes from the table they were
 * created with. Some ids are assigned to parts of the screen's own markup at each show, while
 * others are looked up in the document and must match an element already there.
 */
import { app } from '../../shell/app';

/** Everything in which the evaluator's board and thread screens differ from the facilitator's. */
export interface MessageBoardRole {
  readonly boardRoute: string;
  readonly boardName: string;
  /**
   * Given at each show to the element marked `data-part="list"`, so the markup itself needs no
   * role id.
   */
  readonly listContainer: string;
  readonly boxClass: string;
  readonly searchBox: string;
  readonly postDialog: string;
  readonly postTextArea: string;
  /**
   * The board appends `?id=` and the encoded thread id, so this must not carry a query of its own.
   */
  readonly threadRoute: string;
  readonly threadName: string;
  readonly headBlock: string;
  readonly headText: string;
  readonly headAuthor: string;
  readonly headDate: string;
  readonly replyList: string;
  readonly replyArea: string;
  /** Which screen sets `lastMessageView` at every show, before its request. */
  readonly resetsLastViewOn: 'board' | 'thread';
  /** The author shown on a reply just posted, until the next read names the platform's. */
  replyAuthor(): string;
}

export const evaluatorBoard: MessageBoardRole = {
  boardRoute: 'components/evaluator/messageBoardView',
  boardName: 'evaluator_messageBoardView',
  listContainer: 'msgboard-container',
  boxClass: 'message-board-box',
  searchBox: 'message-search',
  postDialog: 'modalview-new-message',
  postTextArea: 'message-textarea',
  threadRoute: 'components/evaluator/messageBoardView/messages',
  threadName: 'evaluator_messagesView',
  headBlock: 'main-message',
  headText: 'message-text',
  headAuthor: 'posted-by',
  headDate: 'post-date',
  replyList: 'message-reply-container',
  replyArea: 'message-reply',
  resetsLastViewOn: 'board',
  // A function, so the name is read when a reply is drawn and not when this module loads.
  replyAuthor: () => app.evaluatorname,
};

export const facilitatorBoard: MessageBoardRole = {
  boardRoute: 'components/facilitator/exerciseMessagesView',
  boardName: 'facilitator_messageBoardView',
  listContainer: 'fmsgboard-container',
  boxClass: 'fmessage-board-box',
  searchBox: 'fmessage-search',
  postDialog: 'fmodalview-new-message',
  postTextArea: 'fmessage-textarea',
  threadRoute: 'components/facilitator/exerciseMessagesView/fMessages',
  threadName: 'facilitator_messagesView',
  headBlock: 'fmain-message',
  headText: 'fmessage-text',
  headAuthor: 'fposted-by',
  headDate: 'fpost-date',
  replyList: 'fmessage-reply-container',
  replyArea: 'fmessage-reply',
  resetsLastViewOn: 'thread',
  replyAuthor: () => app.personname,
};
