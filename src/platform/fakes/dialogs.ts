import type { Dialogs } from '../types';

export interface ShownDialog {
  readonly kind: 'alert' | 'confirm' | 'plainAlert' | 'plainConfirm';
  readonly text: string;
  readonly title: string | undefined;
  readonly labels: readonly string[] | undefined;
}

/** Records what was shown; a confirmation is answered with `nextChoice`, a plain one with `nextPlainAnswer`. */
export class FakeDialogs implements Dialogs {
  readonly shown: ShownDialog[] = [];
  nextChoice = 1;
  nextPlainAnswer = true;

  constructor(readonly nativeAvailable = true) {}

  /** Dismissed at once, in a later turn, as a user tapping its button would. */
  alert(text: string, title?: string, button?: string, onDismiss?: () => void): void {
    this.shown.push({ kind: 'alert', text, title, labels: button === undefined ? undefined : [button] });
    if (onDismiss) queueMicrotask(onDismiss);
  }

  confirm(text: string, onChoice: (buttonIndex: number) => void, title?: string, labels?: readonly string[]): void {
    this.shown.push({ kind: 'confirm', text, title, labels });
    const choice = this.nextChoice;
    queueMicrotask(() => onChoice(choice));
  }

  plainAlert(text: string): void {
    this.shown.push({ kind: 'plainAlert', text, title: undefined, labels: ['OK'] });
  }

  plainConfirm(text: string, onAnswer: (ok: boolean) => void): void {
    this.shown.push({ kind: 'plainConfirm', text, title: undefined, labels: ['OK', 'Cancel'] });
    const answer = this.nextPlainAnswer;
    queueMicrotask(() => onAnswer(answer));
  }

  get alerts(): readonly ShownDialog[] {
    return this.shown.filter((dialog) => dialog.kind === 'alert');
  }

  /** The texts of the plain alerts, in order. */
  get plainAlerts(): readonly string[] {
    return this.shown.filter((dialog) => dialog.kind === 'plainAlert').map((dialog) => dialog.text);
  }
}
