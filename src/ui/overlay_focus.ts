// What a screen reader needs of every modal the host opens: the dialog named by its title, focus on
// it once it is shown, and focus back on what opened it once it is gone. Ionic draws the dialog
// inside the modal's shadow root, where a label pointing at the page's own heading cannot reach,
// so the name is copied over and follows the heading (a language change redraws it).
import { useEffect, useState } from 'react';

/** The element Ionic gives the dialog role, inside the modal's shadow root (an alert's once named). */
function dialogOf(modal: HTMLElement): HTMLElement | null {
  return modal.shadowRoot?.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? null;
}

/** The overlay's title: the first heading of its content. */
export function overlayTitle(content: ParentNode): string | undefined {
  const heading = content.querySelector('h1, h2, h3, [role="heading"], ion-title');
  const text = heading?.textContent?.replace(/\s+/g, ' ').trim();
  return text ? text : undefined;
}

/** Sets an attribute only when it changes, so that watching the content does not feed on itself. */
function setAttribute(element: HTMLElement, name: string, value: string | undefined): void {
  if (value === undefined) element.removeAttribute(name);
  else if (element.getAttribute(name) !== value) element.setAttribute(name, value);
}

/**
 * Names the modal's dialog after its title, now and whenever the content changes; answers the stop.
 * The dialog is the only one: content that comes unasked marks itself `data-alert-dialog`, which
 * makes it an alert dialog, and its `data-dialog-description` element describes it.
 */
export function nameDialogAfterTitle(modal: HTMLElement): () => void {
  const apply = () => {
    const dialog = dialogOf(modal);
    const title = overlayTitle(modal);
    if (dialog === null || title === undefined) return;
    setAttribute(dialog, 'aria-label', title);
    setAttribute(dialog, 'role', modal.querySelector('[data-alert-dialog]') === null ? 'dialog' : 'alertdialog');
    const description = modal.querySelector('[data-dialog-description]')?.textContent?.replace(/\s+/g, ' ').trim();
    setAttribute(dialog, 'aria-description', description ? description : undefined);
  };
  apply();
  const observer = new MutationObserver(apply);
  observer.observe(modal, { subtree: true, childList: true, characterData: true });
  return () => observer.disconnect();
}

/** Moves focus onto the shown dialog, so a screen reader starts from its name. */
export function focusDialog(modal: HTMLElement): void {
  const dialog = dialogOf(modal) ?? modal;
  if (dialog.contains(document.activeElement) && dialog !== modal) return;
  dialog.tabIndex = -1;
  dialog.focus({ preventScroll: true });
}

// Focus left on an overlay that is closing is nowhere a person can use.
const OVERLAYS = 'ion-modal, ion-alert, ion-action-sheet';

/** The element focus is on now, or undefined when it is nowhere in particular. */
function focusedElement(): HTMLElement | undefined {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return undefined;
  const overlay = active.closest(OVERLAYS);
  return overlay !== null && overlay.classList.contains('overlay-hidden') ? undefined : active;
}

/**
 * The element that really holds focus, inside the shadow roots it sits in: an Ionic button's host
 * cannot take focus itself, its inner button can.
 */
export function focusedControl(): HTMLElement | undefined {
  let active = focusedElement();
  while (active?.shadowRoot?.activeElement instanceof HTMLElement) active = active.shadowRoot.activeElement;
  return active;
}

const RETURN_TRIES = 20;
const RETURN_STEP_MS = 50;

function disabled(element: HTMLElement): boolean {
  return element.matches(':disabled, [aria-disabled="true"], .button-disabled');
}

/**
 * Puts focus back on the opener once the overlay is gone, unless focus has gone somewhere of its
 * own (a next overlay, a field). The opener may be disabled while its work finishes: it is waited
 * for a moment.
 */
export function returnFocus(opener: HTMLElement | undefined): void {
  if (opener === undefined) return;
  let tries = 0;
  const attempt = () => {
    if (!opener.isConnected || focusedElement() !== undefined) return;
    if (disabled(opener) && tries < RETURN_TRIES) {
      tries += 1;
      setTimeout(attempt, RETURN_STEP_MS);
      return;
    }
    opener.focus({ preventScroll: true });
  };
  setTimeout(attempt, 0);
}

/**
 * The modal's dialog named by its title while it is mounted: hand the first function to the modal
 * as its element callback and the second to its did-present event.
 */
export function useNamedDialog(): readonly [(modal: HTMLIonModalElement | null) => void, (event: Event) => void] {
  const [modal, setModal] = useState<HTMLIonModalElement | null>(null);
  useEffect(() => (modal === null ? undefined : nameDialogAfterTitle(modal)), [modal]);
  return [setModal, focusShownDialog];
}

function focusShownDialog(event: Event): void {
  if (event.target instanceof HTMLElement) focusDialog(event.target);
}
