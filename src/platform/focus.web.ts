/** An element, or a way to find it when the focus goes back (an opener drawn anew). */
export type FocusMark = Element | null | (() => unknown);

let holds = 0;
let pending: (() => void) | null = null;

const shown = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement &&
  element.isConnected &&
  element.getClientRects().length > 0 &&
  element.closest('[inert]') === null;

function run(move: () => void) {
  if (holds > 0) pending = move;
  else move();
}

export function markFocus(): FocusMark {
  const active = document.activeElement;
  return active && active !== document.body ? active : null;
}

function firstHeading(root: ParentNode): HTMLElement | null {
  for (const selector of ['h1', '[role="heading"], h2, h3, h4, h5, h6']) {
    const heading = Array.from(root.querySelectorAll(selector)).find(shown);
    if (heading) return heading;
  }
  return null;
}

function focusOn(target: HTMLElement) {
  if (!target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

function focusTitleOf(root: HTMLElement) {
  const heading = firstHeading(root);
  if (heading) return focusOn(heading);
  // a screen still loading (its code, its first answer) draws its title a little later: the
  // frame holds the focus meanwhile and hands it to the title once it shows
  focusOn(root);
  let frames = 0;
  const wait = () => {
    if (document.activeElement !== root) return;
    const late = firstHeading(root);
    if (late) focusOn(late);
    else if ((frames += 1) < 180) requestAnimationFrame(wait);
  };
  requestAnimationFrame(wait);
}

/** The frame of the screen on top: the last main region that shows. */
function topScreen(): HTMLElement | null {
  const frames = Array.from(document.querySelectorAll('[role="main"]')).filter(shown);
  return frames.at(-1) ?? null;
}

/** Runs `then` once no modal shows any more (a closing one slides out first), or after a second. */
function afterModals(then: () => void) {
  let frames = 0;
  const check = () => {
    const open = Array.from(document.querySelectorAll('[aria-modal="true"]')).some(shown);
    if (open && (frames += 1) < 60) requestAnimationFrame(check);
    else then();
  };
  requestAnimationFrame(check);
}

export function restoreFocus(mark: FocusMark, frame?: unknown): void {
  // after the closing modal (or the screen left) has gone and what is under it can take focus:
  // a modal on its way out still traps the focus
  afterModals(() =>
    run(() => {
      const active = document.activeElement;
      // a sheet closed: leave alone a focus something else has taken since; a screen opened:
      // leave alone a focus already inside it
      if (frame === undefined && active && active !== document.body && shown(active)) return;
      if (frame instanceof HTMLElement && frame.contains(active) && active !== frame) return;
      const target = typeof mark === 'function' ? mark() : mark;
      // a screen frame held the focus only until its title showed
      if (target instanceof HTMLElement && target.getAttribute('role') === 'main' && shown(target))
        focusTitleOf(target);
      else if (target instanceof Element && shown(target)) target.focus({ preventScroll: true });
      else {
        const screen = frame instanceof HTMLElement && shown(frame) ? frame : topScreen();
        if (screen) focusTitleOf(screen);
      }
    }),
  );
}

export function focusScreenTitle(frame: unknown): void {
  // the screen shows from the next frame on (the stack displays it once it is on top)
  requestAnimationFrame(() =>
    run(() => {
      if (frame instanceof HTMLElement && shown(frame)) focusTitleOf(frame);
    }),
  );
}

export function focusInside(frame: unknown): boolean {
  return frame instanceof HTMLElement && frame.contains(document.activeElement);
}

export function moveFocus(target: unknown): void {
  requestAnimationFrame(() =>
    run(() => {
      if (target instanceof HTMLElement && shown(target)) focusOn(target);
    }),
  );
}

const controls = 'input, textarea, select, button, a[href], [tabindex="0"]';

export function focusDialog(initial: unknown, dialog: unknown): void {
  const target =
    initial instanceof HTMLElement
      ? initial
      : dialog instanceof HTMLElement
        ? Array.from(dialog.querySelectorAll<HTMLElement>(controls)).find(shown)
        : undefined;
  target?.focus();
}

export function focusTabBar(): void {
  const tabs = Array.from(document.querySelectorAll('[role="tab"]')).filter(shown);
  const target = tabs.find((tab) => tab.getAttribute('aria-selected') === 'true') ?? tabs[0];
  if (target instanceof HTMLElement) target.focus();
}

/** The modals open now, the last on top: everything on the page but the top one is inert. */
const isolated: HTMLElement[] = [];
const madeInert = new Set<Element>();

function isolateTop() {
  madeInert.forEach((element) => element.removeAttribute('inert'));
  madeInert.clear();
  const top = isolated.at(-1);
  if (!top) return;
  for (const child of Array.from(document.body.children)) {
    if (child.contains(top) || child.hasAttribute('inert')) continue;
    child.setAttribute('inert', '');
    madeInert.add(child);
  }
}

export function isolateModal(dialog: unknown): () => void {
  if (!(dialog instanceof HTMLElement)) return () => {};
  isolated.push(dialog);
  isolateTop();
  return () => {
    const index = isolated.indexOf(dialog);
    if (index >= 0) isolated.splice(index, 1);
    isolateTop();
  };
}

/**
 * The last input's kind, on the root element (`data-input`): the focus ring shows for a focus
 * the keyboard brought. A focus moved by code after a press, a reload or an address typed is
 * marked quiet (`data-focus-quiet`) until it leaves, where Chromium would draw the ring
 * anyway; text fields keep theirs, as they draw it for any press.
 */
let watching = false;

export function watchFocusRing(): void {
  if (watching) return;
  watching = true;
  const root = document.documentElement;
  let last: 'keyboard' | 'pointer' | 'none' = 'none';
  const set = (kind: typeof last) => () => {
    // every key passes here: the same kind again leaves the root's attribute (and style) alone
    if (last === kind) return;
    last = kind;
    root.dataset.input = kind;
  };
  root.dataset.input = last;
  const keyboard = set('keyboard');
  window.addEventListener(
    'keydown',
    (event) => {
      // a modifier alone (a screen reader's key, a shortcut on its way) brings no focus
      if (!['Shift', 'Control', 'Alt', 'Meta'].includes(event.key)) keyboard();
    },
    true,
  );
  for (const name of ['pointerdown', 'mousedown', 'touchstart']) {
    window.addEventListener(name, set('pointer'), { capture: true, passive: true });
  }
  document.addEventListener(
    'focusin',
    (event) => {
      const target = event.target;
      if (!(target instanceof HTMLElement) || last === 'keyboard' || typesText(target)) return;
      target.setAttribute('data-focus-quiet', '');
      target.addEventListener('blur', () => target.removeAttribute('data-focus-quiet'), {
        once: true,
      });
    },
    true,
  );
}

function typesText(element: HTMLElement): boolean {
  if (element.isContentEditable || element instanceof HTMLTextAreaElement) return true;
  return (
    element instanceof HTMLInputElement &&
    !['button', 'checkbox', 'radio', 'range', 'submit', 'reset'].includes(element.type)
  );
}

export function holdFocus(): (otherwise: () => void) => void {
  holds += 1;
  let released = false;
  return (otherwise) => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const move = pending ?? otherwise;
    pending = null;
    move();
  };
}
