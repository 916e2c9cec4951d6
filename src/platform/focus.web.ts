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
    if (heading) return heading as HTMLElement;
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
  return (frames.at(-1) as HTMLElement | undefined) ?? null;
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
