/*
 * Pairs the markup of each screen with a view model for one role as the module loads. Each model
 * is created once and lasts across visits.
 */
import type { ScreenPage } from '../../shell/screens';
import { evaluatorBoard, facilitatorBoard, type MessageBoardRole } from './boardRoles';
import { createMessageBoardView } from './board/messageBoardView';
import boardMarkup from './board/view.html?raw';
import { createMessagesView } from './thread/messagesView';
import threadMarkup from './thread/view.html?raw';

/**
 * Each call makes its own model, so the two roles share markup but no visit state.
 */
const boardPage = (role: MessageBoardRole): ScreenPage => ({ markup: boardMarkup, model: createMessageBoardView(role) });
const threadPage = (role: MessageBoardRole): ScreenPage => ({ markup: threadMarkup, model: createMessagesView(role) });

/** The two roles' boards and thread screens, one implementation over their role table. */
export const evaluatorBoardPage = boardPage(evaluatorBoard);
export const evaluatorThreadPage = threadPage(evaluatorBoard);
export const facilitatorBoardPage = boardPage(facilitatorBoard);
export const facilitatorThreadPage = threadPage(facilitatorBoard);
