import type { Dialogs } from '../types';

interface PendingDialog {
  readonly title: string;
  readonly text: string;
  readonly labels: readonly string[];
  readonly onChoice: (buttonIndex: number) => void;
}

/**
 * The app's own dialogs, drawn inside the page frame so that they survive a
 * route change (callers often navigate right after an alert). They never
 * block: several alerts wait in line and show one after another. Texts are
 * set as text, never as markup.
 */
export function createFrameDialogs(host: HTMLElement, target: Window = window): Dialogs {
  const queue: PendingDialog[] = [];
  let showing = false;

  const showNext = (): void => {
    const next = queue.shift();
    if (!next) {
      showing = false;
      host.hidden = true;
      host.replaceChildren();
      return;
    }
    showing = true;
    const box = document.createElement('div');
    box.className = 'dialog';
    box.setAttribute('role', 'alertdialog');
    box.setAttribute('aria-modal', 'true');
    if (next.title) {
      const heading = document.createElement('h2');
      heading.className = 'dialog-title';
      heading.textContent = next.title;
      box.append(heading);
    }
    const message = document.createElement('p');
    message.className = 'dialog-text';
    message.textContent = next.text;
    // Messages carry their own line breaks.
    message.style.whiteSpace = 'pre-line';
    box.append(message);
    const buttons = document.createElement('div');
    buttons.className = 'dialog-buttons';
    next.labels.forEach((label, index) => {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = 'dialog-button';
      button.textContent = label;
      button.addEventListener('click', () => {
        showNext();
        next.onChoice(index + 1);
      });
      buttons.append(button);
    });
    box.append(buttons);
    host.replaceChildren(box);
    host.hidden = false;
    buttons.querySelector('button')?.focus();
  };

  const enqueue = (dialog: PendingDialog): void => {
    queue.push(dialog);
    if (!showing) showNext();
  };

  host.hidden = true;
  return {
    nativeAvailable: true,
    alert(text, title = 'Alert', button = 'OK', onDismiss) {
      enqueue({ title, text, labels: [button], onChoice: () => onDismiss?.() });
    },
    confirm(text, onChoice, title = 'Confirm', labels = ['OK', 'Cancel']) {
      enqueue({ title, text, labels, onChoice });
    },
    plainAlert(text) {
      target.alert(text);
    },
    plainConfirm(text, onAnswer) {
      onAnswer(target.confirm(text));
    },
  };
}

/** The browser's plain dialogs: they block, and they cannot show a title or labels. */
export function createPlainDialogs(target: Window = window): Dialogs {
  return {
    nativeAvailable: false,
    alert(text, _title, _button, onDismiss) {
      target.alert(text);
      onDismiss?.();
    },
    confirm(text, onChoice) {
      // The label lists name the cancelling button first and the confirming one second.
      onChoice(target.confirm(text) ? 2 : 1);
    },
    plainAlert(text) {
      target.alert(text);
    },
    plainConfirm(text, onAnswer) {
      onAnswer(target.confirm(text));
    },
  };
}
