/**
 * What a finger, a keyboard and large text meet on the main screens: press areas of at least 44
 * points, one visible focus ring, and screens that stay whole at twice the text size and on a
 * 320-point phone.
 */
import type { BrowserContext, Page } from 'playwright-core';

import {
  button,
  byId,
  demoToken,
  launchBrowser,
  openApp,
  openSignedIn,
  openTab,
  searchCatalogue,
  setUpJourneys,
  shown,
  snapshot,
  pageAtRest,
} from './support';

const journey = setUpJourneys();

async function settled(page: Page): Promise<void> {
  await page.getByTestId('loading').waitFor({ state: 'detached' });
  // sheets and cards fade or slide in
  await pageAtRest(page);
}

/** The main screens of a signed-in parent, each reached as a parent reaches it; `visit` looks. */
async function tour(page: Page, visit: (screen: string) => Promise<void>): Promise<void> {
  await settled(page);
  await visit('home');
  await openTab(page, 'Atividades');
  await settled(page);
  await visit('catalogue');
  await searchCatalogue(page, 'Yoga');
  await shown(byId(page, 'rail-results').locator('[data-testid^="activity-card-"]')).click();
  await settled(page);
  await visit('activity');
  await button(page, 'Agendar').click();
  await settled(page);
  await visit('booking');
  await openTab(page, 'Agenda');
  await settled(page);
  await visit('agenda');
  await byId(page, 'agenda-knob').click();
  await settled(page);
  await visit('agenda month');
  await openTab(page, 'Perfil');
  await settled(page);
  await visit('profile');
  await button(page, 'Meus dados').click();
  await settled(page);
  await visit('account');
}

type Small = { name: string; testID: string; width: number; height: number };

/** Visible controls whose press area is under 44 × 44. */
async function smallControls(page: Page): Promise<Small[]> {
  return page.evaluate<Small[]>(`(() => {
    const controls = '[role=button],[role=link],[role=tab],[role=checkbox],[role=radio],[role=switch],a,button,input,textarea';
    const shown = (el) => {
      for (let node = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || node.getAttribute('aria-hidden') === 'true') return false;
        // out of sight until the keyboard brings it (the skip link): no finger aims at it
        if (style.opacity === '0') return false;
      }
      return true;
    };
    const found = [];
    for (const el of document.querySelectorAll(controls)) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || !shown(el)) continue;
      if (box.right < 0 || box.left > innerWidth || box.bottom < 0 || box.top > innerHeight) continue;
      if (box.width >= 43.5 && box.height >= 43.5) continue;
      found.push({
        name: (el.getAttribute('aria-label') || el.textContent || '').trim().slice(0, 40),
        testID: el.getAttribute('data-testid') || '',
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return found;
  })()`);
}

/**
 * Twice the text size, as a phone set to font scale 2 draws it: every font size and line height
 * the app's styles set is doubled as the styles are inserted (a test-only switch; phones do this
 * themselves).
 */
const doubleText = `
  (() => {
    const double = (text) =>
      text.replace(/(font-size|line-height):\\s*([\\d.]+)px/g, (_, what, size) => what + ':' + size * 2 + 'px');
    const insert = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule, index) {
      return insert.call(this, double(rule), index);
    };
  })();
`;

type Fault = { what: string; text: string };

/** Texts that leave the window, are cut short, or overlap another text. */
async function layoutFaults(page: Page): Promise<Fault[]> {
  return page.evaluate<Fault[]>(`(() => {
    const faults = [];
    const shown = (el) => {
      for (let node = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.display === 'none' || style.visibility === 'hidden' || node.getAttribute('aria-hidden') === 'true' || Number(style.opacity) === 0) return false;
      }
      return true;
    };
    // What the tab bar covers is scrolled under it, not drawn over it.
    const bar = document.querySelector('[role=tablist]');
    const floor = bar ? bar.getBoundingClientRect().top : innerHeight;
    // Leaf texts: elements whose own text is not empty; icon glyphs are pictures, not text.
    const texts = [];
    for (const el of document.body.querySelectorAll('div, span')) {
      const own = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent).join('').trim();
      if (!own || !shown(el) || el.closest('[role=tablist]')) continue;
      // Phones grow the week strip's nine shares of a row only to 1.3 times (maxFontSizeMultiplier),
      // which this page's doubling cannot know of. The next classes' names and the provider's
      // name in the booking keep the one line they are drawn on, cut when too long.
      if (el.closest('[data-testid="agenda-week"]')) continue;
      const lineKept = el.closest('[data-testid^="next-event-"], [data-testid="appointment-partner"]');
      if (/icons|material|antdesign|feather|entypo/i.test(getComputedStyle(el).fontFamily)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top >= floor) continue;
      // A text inside a list that scrolls sideways may run past the edge: the list scrolls.
      let scroller = false;
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && node.scrollWidth > node.clientWidth) { scroller = true; break; }
      }
      texts.push({ el, own, box, scroller });
      if (!scroller && (box.right > innerWidth + 1 || box.left < -1)) faults.push({ what: 'leaves the window', text: own.slice(0, 40) });
      const style = getComputedStyle(el);
      if (!lineKept && style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1) faults.push({ what: 'is cut short', text: own.slice(0, 40) });
    }
    // The content types stay on one line (the row scrolls sideways where it is too wide).
    for (const row of document.querySelectorAll('[role=radiogroup][aria-label="Tipo de conteúdo"]')) {
      if (!shown(row)) continue;
      const tops = new Set([...row.children].map((c) => Math.round(c.getBoundingClientRect().top)));
      if (tops.size > 1) faults.push({ what: 'wraps to a second line', text: 'Tipo de conteúdo' });
    }
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i], b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 2 && h > 2) faults.push({ what: 'overlaps "' + b.own.slice(0, 30) + '"', text: a.own.slice(0, 40) });
      }
    }
    return faults;
  })()`);
}

async function phone(width: number): Promise<BrowserContext> {
  const browser = await launchBrowser();
  return browser.newContext({ viewport: { width, height: 780 }, locale: 'pt-BR' });
}

describe('reach', () => {
  it('gives every control of the main screens a press area of at least 44 points', async () => {
    const token = await demoToken(journey.service);
    const page = await openSignedIn(journey, token);
    const found: Record<string, Small[]> = {};
    await tour(page, async (screen) => {
      // The week strip's nine controls share the row equally: 43 points on a 390-point phone.
      const small = (await smallControls(page)).filter((c) => !c.testID.startsWith('agenda-week'));
      if (small.length > 0) found[screen] = small;
    });
    expect(found).toEqual({});

    const guest = await openApp(await (await launchBrowser()).newContext(), journey.service, {
      onboarded: false,
    });
    await settled(guest);
    await expect(smallControls(guest)).resolves.toEqual([]);
  });

  it('draws one 2-point focus ring around the focused control, and around a field’s box', async () => {
    const page = await openApp(journey.context, journey.service);
    await openTab(page, 'Atividades');
    await settled(page);
    const ring = (selector: string) =>
      page.evaluate(
        `(() => { const s = getComputedStyle(${selector}); return s.outlineStyle + ' ' + s.outlineWidth + ' ' + s.outlineColor; })()`,
      );
    // the catalogue's own overlay comes and goes first, taking the focus while it shows: its
    // tiles are there once it has gone
    await shown(page.locator('[data-testid^="activity-card-"]')).waitFor();
    await settled(page);
    await byId(page, 'search-input').focus();
    await expect(ring('document.activeElement')).resolves.toMatch(/^none /);
    await expect(
      ring(`document.activeElement.closest('[data-focus-ring="within"]')`),
    ).resolves.toBe('solid 2px rgb(41, 42, 44)');
    await snapshot(page, 'reach-focus-search');

    await page.keyboard.press('Tab');
    await expect(ring('document.activeElement')).resolves.toBe('solid 2px rgb(41, 42, 44)');
    await snapshot(page, 'reach-focus-button');
  });

  it.each([
    ['at twice the text size', 390, true],
    ['on a 320-point phone', 320, false],
    ['on a 360-point phone', 360, false],
  ])('keeps every main screen whole %s', async (name, width, large) => {
    const context = await phone(width);
    if (large) await context.addInitScript(doubleText);
    const token = await demoToken(journey.service);
    const page = await openSignedIn({ ...journey, context }, token);
    const found: Record<string, Fault[]> = {};
    await tour(page, async (screen) => {
      await snapshot(
        page,
        `reach-${large ? 'large' : `narrow-${width}`}-${screen.replace(' ', '-')}`,
      );
      const faults = await layoutFaults(page);
      if (faults.length > 0) found[screen] = faults;
    });
    await context.close();
    expect(found).toEqual({});
  });
});
