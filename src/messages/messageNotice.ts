const noticeClass = 'new-message-box';

export function removeNewMessageNotices(root: ParentNode = document): void {
  for (const notice of Array.from(root.querySelectorAll(`.${noticeClass}`))) notice.remove();
}

/** The screens' success callback: a red line "N new message(s)" at the top of every footer, none for 0. */
export function checkNewMessagesSuccess(count: number): void {
  removeNewMessageNotices();
  if (!(count > 0)) return;
  for (const footer of Array.from(document.querySelectorAll('.app-footer'))) {
    const notice = document.createElement('div');
    notice.className = noticeClass;
    notice.textContent = `${count} new message(s)`;
    footer.prepend(notice);
  }
}

/** The screens' failure callback: a notice already shown stays until the next successful check. */
export function checkNewMessagesError(_text: string): void {}
