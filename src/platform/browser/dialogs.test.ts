/*
 * Exercises the frame dialogs through the DOM they draw and the plain, blocking ones through a
 * fake window. Each test gets an empty body with a fresh host element; the helpers read the
 * message shown in that host and click its buttons by label, and such a click is what moves the
 * frame dialogs' queue on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFrameDialogs, createPlainDialogs } from './dialogs';

let host: HTMLElement;

beforeEach(() => {
  document.body.replaceChildren();
  host = document.createElement('div');
  document.body.append(host);
});

/**
 * Gives undefined when no dialog is drawn, since the emptied host has no such element.
 */
const shownText = (): string | null | undefined => host.querySelector('.dialog-text')?.textContent;
const press = (label: string): void =>
  [...host.querySelectorAll('button')].find((button) => button.textContent === label)?.click();

describe('the frame dialogs', () => {
  it('shows several alerts one after another, in order', () => {
    const dialogs = createFrameDialogs(host);
    dialogs.alert('First', 'Error');
    dialogs.alert('Second', 'Alert');
    expect(host.hidden).toBe(false);
    expect(host.querySelector('.dialog-title')?.textContent).toBe('Error');
    expect(shownText()).toBe('First');
    // The click handler draws the next dialog synchronously, so the second text can be checked
    // without waiting.
    press('OK');
    expect(shownText()).toBe('Second');
    press('OK');
    // With the queue empty, the last press hides the host and empties it.
    expect(host.hidden).toBe(true);
  });

  it('shows server text with markup as text, keeping its line breaks', () => {
    const dialogs = createFrameDialogs(host);
    dialogs.alert('<b>Login</b> failed\n<img src=x onerror=alert(1)>', 'Login Error');
    // The text is set through textContent, so the tags become characters and no element is
    // created.
    expect(host.querySelector('b, img')).toBeNull();
    expect(shownText()).toBe('<b>Login</b> failed\n<img src=x onerror=alert(1)>');
  });

  it('calls back with the 1-based number of the pressed label', () => {
    const dialogs = createFrameDialogs(host);
    const chosen: number[] = [];
    dialogs.confirm('Delete this objective?', (index) => chosen.push(index), 'Confirm', ['Cancel', 'Delete']);
    press('Delete');
    // Delete is at index 1 of the labels, and the callback gets index + 1 = 2.
    expect(chosen).toEqual([2]);
  });

  it.each([
    ['the frame dialogs', (target: Window) => createFrameDialogs(host, target)],
    ['the plain dialogs', (target: Window) => createPlainDialogs(target)],
  ])('with %s, the plain alert is the browser\'s own, text only, drawing nothing in the frame', (_name, create) => {
    const target = { alert: vi.fn(), confirm: vi.fn() } as unknown as Window;
    create(target).plainAlert('An exercise is required.');
    expect(target.alert).toHaveBeenCalledWith('An exercise is required.');
    expect(host.querySelector('.dialog')).toBeNull();
  });

  it.each([
    ['the frame dialogs', (target: Window) => createFrameDialogs(host, target)],
    ['the plain dialogs', (target: Window) => createPlainDialogs(target)],
  ])('with %s, the plain question is the browser\'s own OK/Cancel box, answering OK as true', (_name, create) => {
    const answers: boolean[] = [];
    // The first question is answered true and the second false, so both answers pass through one
    // dialogs object.
    const target = { alert: vi.fn(), confirm: vi.fn().mockReturnValueOnce(true).mockReturnValueOnce(false) } as unknown as Window;
    const dialogs = create(target);
    dialogs.plainConfirm('Confirm delete objective.', (ok) => answers.push(ok));
    dialogs.plainConfirm('Confirm delete objective.', (ok) => answers.push(ok));
    expect(target.confirm).toHaveBeenCalledWith('Confirm delete objective.');
    expect(answers).toEqual([true, false]);
    expect(host.querySelector('.dialog')).toBeNull();
  });
});
