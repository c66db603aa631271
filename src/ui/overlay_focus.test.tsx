import { afterEach, describe, expect, it } from 'vitest';
import { nameDialogAfterTitle } from './overlay_focus';

/** A modal as Ionic draws it: the dialog in its shadow root, the page's content in the light. */
function modalWith(content: string): { modal: HTMLElement; dialog: HTMLElement } {
  const modal = document.createElement('div');
  const dialog = document.createElement('div');
  dialog.setAttribute('role', 'dialog');
  // Setting innerHTML next fills only the light children; the dialog in the shadow root stays.
  modal.attachShadow({ mode: 'open' }).append(dialog);
  modal.innerHTML = content;
  document.body.append(modal);
  return { modal, dialog };
}

/**
 * A zero timeout is a new task, so microtasks queued by a change, as mutation observer callbacks
 * are, have run by then.
 */
const changesSeen = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => document.body.replaceChildren());

describe('nameDialogAfterTitle', () => {
  it.each([
    {
      name: 'a sheet is a dialog named by its heading',
      content: '<section><h2>Decline Budi’s leave</h2><p>Reason</p></section>',
      role: 'dialog',
      label: 'Decline Budi’s leave',
      description: null,
    },
    {
      name: 'content that comes unasked makes an alert dialog, described by its marked text',
      content:
        '<section data-alert-dialog><h2>Left your  work site?</h2><p data-dialog-description>You are 80 m\n from KL Tower Yard.</p></section>',
      role: 'alertdialog',
      label: 'Left your work site?',
      description: 'You are 80 m from KL Tower Yard.',
    },
  ])('$name', ({ content, role, label, description }) => {
    const { modal, dialog } = modalWith(content);
    // The attributes are read without waiting, so the first naming must happen within the call.
    // The double space and the line break in the second case must come out as single spaces.
    nameDialogAfterTitle(modal);
    expect(dialog.getAttribute('role')).toBe(role);
    expect(dialog.getAttribute('aria-label')).toBe(label);
    expect(dialog.getAttribute('aria-description')).toBe(description);
  });

  it('follows the content as it is drawn again, an alert dialog included, and stops when asked', async () => {
    const { modal, dialog } = modalWith(
      '<section data-alert-dialog><h2>Left your work site?</h2><p data-dialog-description>Clock out?</p></section>',
    );
    const stop = nameDialogAfterTitle(modal);
    modal.querySelector('h2')!.textContent = 'Keluar dari lokasi kerja?';
    modal.querySelector('p')!.textContent = 'Absen keluar?';
    await changesSeen();
    expect(dialog.getAttribute('aria-label')).toBe('Keluar dari lokasi kerja?');
    expect(dialog.getAttribute('aria-description')).toBe('Absen keluar?');

    // The next page over the same modal is a plain one.
    modal.innerHTML = '<section><h2>Shift details</h2></section>';
    // The alert role and the description must not linger from the earlier content.
    await changesSeen();
    expect(dialog.getAttribute('role')).toBe('dialog');
    expect(dialog.getAttribute('aria-label')).toBe('Shift details');
    expect(dialog.hasAttribute('aria-description')).toBe(false);

    stop();
    // After stop() a new heading must leave the last label in place.
    modal.innerHTML = '<h2>Later</h2>';
    await changesSeen();
    expect(dialog.getAttribute('aria-label')).toBe('Shift details');
  });
});
