/**
 * The boards' "Post New Message" dialogs, one per role: their buttons run
 * `submitModalMessage` and `cancelModalMessage` of the role's board view model.
 */
const postDialog = (prefix: '' | 'f', board: string): string =>
  `<div id="${prefix}modalview-new-message" class="app-modal" role="dialog" aria-modal="true" aria-labelledby="${prefix}modalview-new-message-title" hidden>
    <h2 id="${prefix}modalview-new-message-title" class="app-modal-title">Post New Message</h2>
    <textarea id="${prefix}message-textarea" class="app-textarea" placeholder="Type Message Here..." rows="6"></textarea>
    <div class="app-modal-buttons">
      <button type="button" class="app-button" data-call="${board}.submitModalMessage">Post Message</button>
      <button type="button" class="app-button app-button-secondary" data-call="${board}.cancelModalMessage">Cancel</button>
    </div>
  </div>`;

export const postDialogsMarkup = postDialog('', 'evaluator_messageBoardView') + postDialog('f', 'facilitator_messageBoardView');
