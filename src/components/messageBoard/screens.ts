/*
 * Describes the board and thread screens of both roles as entries with route, name, title, layout,
 * markup and model. The view models are created while the module loads, one for each entry, and
 * the import of the style sheet takes effect at the same time.
 */
import type { AppScreen } from '../../shell/screens';
import { evaluatorBoard, facilitatorBoard, type MessageBoardRole } from './boardRoles';
import { createMessageBoardView } from './board/messageBoardView';
import boardMarkup from './board/view.html?raw';
import { createMessagesView } from './thread/messagesView';
import threadMarkup from './thread/view.html?raw';
import '../../styles/messages.css';

/**
 * The layout is passed separately because the role table holds none; its type admits only the two
 * board layouts.
 */
function boardScreen(role: MessageBoardRole, layout: 'messageboard' | 'fmessageboard'): AppScreen {
  return { route: role.boardRoute, name: role.boardName, title: 'Message Board', layout, rebuilt: true, markup: boardMarkup, model: createMessageBoardView(role) };
}

function threadScreen(role: MessageBoardRole, layout: 'messagedetail' | 'fmessagedetail'): AppScreen {
  return { route: role.threadRoute, name: role.threadName, title: 'Messages', layout, rebuilt: true, markup: threadMarkup, model: createMessagesView(role) };
}

/** The two roles' boards and thread screens, one implementation over their role table. */
export const messageBoardScreens: readonly AppScreen[] = [
  boardScreen(evaluatorBoard, 'messageboard'),
  threadScreen(evaluatorBoard, 'messagedetail'),
  boardScreen(facilitatorBoard, 'fmessageboard'),
  threadScreen(facilitatorBoard, 'fmessagedetail'),
];
