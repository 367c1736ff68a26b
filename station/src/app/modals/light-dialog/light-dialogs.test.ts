import { Component, inject, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';

import { DialogSize } from '../half-scale-dialog';
import { LightDialogHeaderComponent } from './light-dialog-header.component';
import { LightDialogRef } from './light-dialog-ref';
import { LightDialogs } from './light-dialogs';

@Component({
  imports: [LightDialogHeaderComponent],
  template: `<app-light-dialog-header heading="Pick one" closeLabel="Close" (closed)="ref.dismiss()" />
    <p>{{ text() }}</p>
    <input aria-label="Note" />
    <button type="button" (click)="ref.dismiss('picked')">Pick</button>`,
})
class PickDialog {
  readonly ref = inject(LightDialogRef);
  readonly text = input('');

  constructor() {
    refs.push(this.ref);
  }
}

/** The ref each dialog opened was given. */
const refs: LightDialogRef[] = [];

const SIZE: DialogSize = { widthPx: 1000, heightPx: 560 };

/** The page behind: an outlet with the button that opened the dialog. */
function pageBehind(): HTMLButtonElement {
  const outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
  const opener = outlet.appendChild(document.createElement('button'));
  opener.textContent = 'Open';
  opener.focus();
  return opener;
}

function open(size: DialogSize = SIZE) {
  const opener = pageBehind();
  const answer = TestBed.inject(LightDialogs).open<string>(PickDialog, { text: 'Which one?' }, size);
  const box = document.querySelector<HTMLElement>('[role="dialog"]');
  if (!box) throw new Error('no dialog shown');
  const button = (name: string) =>
    [...box.querySelectorAll('button')].find(
      (candidate) => (candidate.getAttribute('aria-label') ?? candidate.textContent?.trim()) === name,
    )!;
  return { opener, answer, box, button };
}

/** Resolves after the next frame and the task that follows it, when a dialog's first frame has been drawn. */
function nextFrameDrawn(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

function press(target: Element, key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  target.dispatchEvent(event);
  return event;
}

/**
 * Presses the device's back button as Ionic reports it: each listener claims it at a priority and only the
 * highest claim runs. Returns the priorities it was claimed at; a navigation another file left listening on the
 * shared document claims it too, at 0.
 */
function pressBack(): number[] {
  const claims: { priority: number; handler: (processNext: () => void) => void }[] = [];
  const register = (priority: number, handler: (processNext: () => void) => void) => claims.push({ priority, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  const highest = [...claims].sort((a, b) => b.priority - a.priority)[0];
  highest?.handler(() => undefined);
  return claims.map(({ priority }) => priority);
}

afterEach(async () => {
  // A dialog a test left open would keep its listeners on the document.
  await Promise.all(refs.splice(0).map((ref) => ref.dismiss()));
  document.body.innerHTML = '';
});

describe('LightDialogs', () => {
  it('shows the dialog at once, modal and named by its title, with its inputs, and the focus in its box once drawn', async () => {
    const { box, opener } = open();
    expect(document.activeElement).toBe(opener);
    await nextFrameDrawn();
    expect(box.getAttribute('aria-modal')).toBe('true');
    const title = document.getElementById(box.getAttribute('aria-labelledby') ?? '');
    expect(title?.textContent).toBe('Pick one');
    expect(box.textContent).toContain('Which one?');
    expect([box.style.getPropertyValue('--width'), box.style.getPropertyValue('--height')]).toEqual([
      'min(calc(1000 * var(--half-scale-px)), 100vw)',
      'min(calc(560 * var(--half-scale-px)), 100vh)',
    ]);
    expect(document.activeElement).toBe(box);
    expect(document.activeElement).not.toBe(opener);
  });

  it('hands back the result, leaves the page and gives the focus back to the button that opened it', async () => {
    const { answer, button, opener } = open();
    button('Pick').click();
    await expect(answer).resolves.toBe('picked');
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  it('closes once: a second dismissal is refused', async () => {
    const { answer } = open();
    const ref = refs.at(-1)!;
    await expect(ref.dismiss('first')).resolves.toBe(true);
    await expect(ref.dismiss('second')).resolves.toBe(false);
    await expect(answer).resolves.toBe('first');
  });

  it.each([
    ['Escape', (box: HTMLElement) => press(box.querySelector('input')!, 'Escape')],
    ['a tap beside the box', () => document.querySelector<HTMLElement>('.backdrop')!.click()],
    ['the close button', (_box: HTMLElement, button: (name: string) => HTMLButtonElement) => button('Close').click()],
  ])('%s closes it without a result', async (_how, close) => {
    const { answer, box, button } = open();
    close(box, button);
    await expect(answer).resolves.toBeUndefined();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('a question that only its buttons may leave stays open on Escape, a tap beside it and the back button', () => {
    const { box } = open({ ...SIZE, backdropDismiss: false });
    press(box, 'Escape');
    document.querySelector<HTMLElement>('.backdrop')!.click();
    pressBack();
    expect(document.querySelector('[role="dialog"]')).toBe(box);
  });

  it('the back button is taken at the priority of a modal and closes it without a result', async () => {
    const { answer } = open();
    expect(pressBack()).toContain(100);
    await expect(answer).resolves.toBeUndefined();
    expect(pressBack()).not.toContain(100);
  });

  it.each([
    ['Tab on the last control goes to the first', 'Pick', false, 'Close'],
    ['Shift+Tab on the first goes to the last', 'Close', true, 'Pick'],
  ])('%s', (_name, from, shiftKey, to) => {
    const { button } = open();
    button(from).focus();
    const event = press(button(from), 'Tab', shiftKey);
    expect(event.defaultPrevented).toBe(true);
    expect(document.activeElement).toBe(button(to));
  });

  it('takes the focus back when it moves to the page behind', async () => {
    const { box, opener } = open();
    await nextFrameDrawn();
    opener.focus();
    expect(document.activeElement).toBe(box);
  });
});
