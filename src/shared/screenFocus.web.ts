// DOM helpers for what the keyboard and screen readers may reach in the browser.

// Kept alive but not shown: out of the Tab order and the accessibility tree
// (inert, aria-hidden) and out of the way of what is shown (not painted, never
// hit), so contrast checks read the shown screen alone.
export function setInactive(element: HTMLElement, inactive: boolean): void {
  element.inert = inactive;
  if (inactive) {
    element.setAttribute('aria-hidden', 'true');
    element.style.visibility = 'hidden';
  } else {
    element.removeAttribute('aria-hidden');
    element.style.visibility = '';
  }
}

/** Whether the user can see and reach the element now. */
export function reachable(element: Element | null): element is HTMLElement {
  if (!(element instanceof HTMLElement) || !element.isConnected) return false;
  if (element.getClientRects().length === 0) return false;
  if (element.closest('[inert]')) return false;
  return getComputedStyle(element).visibility !== 'hidden';
}

/** Focus is nowhere the user can see: on the page itself, or on something hidden or gone. */
export function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active === document.documentElement || !reachable(active);
}

const HEADING = '[role="heading"], h1, h2, h3, h4, h5, h6';
const CONTROL =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Moves focus to the element; a heading takes focus from script only, never a Tab stop. */
export function focusElement(element: HTMLElement): void {
  if (element.matches(HEADING) && !element.hasAttribute('tabindex')) {
    element.setAttribute('tabindex', '-1');
    element.style.outline = 'none';
  }
  element.focus({ preventScroll: false });
}

function first(container: HTMLElement, selector: string, skip?: (element: HTMLElement) => boolean): HTMLElement | null {
  for (const element of container.querySelectorAll<HTMLElement>(selector)) {
    if (!skip?.(element) && reachable(element)) return element;
  }
  return null;
}

const inHeaderBar = (element: HTMLElement) => !!element.closest('[data-testid="header-bar"]');

// Drawn in the window as it stands: focus there moves nothing under the user.
const inWindow = (element: HTMLElement) => {
  const box = element.getBoundingClientRect();
  return box.bottom > 0 && box.top < window.innerHeight;
};

/** The screen's first heading, when the user sees it without scrolling. */
export function screenHeading(screen: HTMLElement): HTMLElement | null {
  const heading = first(screen, HEADING);
  return heading && inWindow(heading) ? heading : null;
}

/** Where a screen takes focus: its first heading, which says where the user is; without one, its first control. */
export function screenStart(screen: HTMLElement): HTMLElement | null {
  return screenHeading(screen) ?? first(screen, CONTROL);
}

/** Where "Skip to content" goes: past the header bar's controls (Back, Share). */
export function screenContentStart(screen: HTMLElement): HTMLElement | null {
  return first(screen, HEADING) ?? first(screen, CONTROL, inHeaderBar) ?? first(screen, CONTROL);
}
