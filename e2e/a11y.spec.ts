/**
 * Roles, names and states as assistive technology reads them: bookings named by their child and
 * date, dialogs modal and named by what happened, field errors, the calendars' selected days,
 * press areas, and the skip link to the tab bar. Each screen and modal reached gets the shared
 * accessibility check.
 */
import type { Locator, Page } from 'playwright-core';

import {
  focused,
  hasFocus,
  onTitle,
  parentWithBooking,
  role,
  settled,
  spokenDay,
  tabTo,
  until,
  yoga,
} from './keys';
import {
  byId,
  checkA11y,
  createParent,
  kid,
  openSignedIn,
  openTab,
  setUpJourneys,
  snapshot,
  text,
} from './support';

/**
 * One service serves all these tests, and each test makes its own parent on it, so the name
 * changed in the account sheet test does not reach another test's account.
 */
const journey = setUpJourneys();

/** The dialog is modal to assistive technology: marked so, and the page behind it inert. */
async function isModal(page: Page, dialog: Locator) {
  await dialog.waitFor();
  await expect(dialog.getAttribute('aria-modal')).resolves.toBe('true');
  // includeHidden keeps the tab bar findable once the dialog has hidden the page behind it from
  // role queries.
  const tabBar = page.getByRole('tablist', { includeHidden: true }).first();
  await until(
    () => tabBar.evaluate((bar) => bar.closest('[inert]') !== null),
    true,
    'the page behind the dialog inert',
  );
  // what the browser's accessibility tree holds is the dialog alone
  await expect(tabsRead(page)).resolves.toBe(0);
}

/** How many tabs the browser's own accessibility tree offers a screen reader. */
async function tabsRead(page: Page): Promise<number> {
  // The DevTools protocol gives the tree the browser itself computed, after aria-hidden and inert
  // have been applied; a role query would give Playwright's own reading of the DOM instead. This
  // needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored: boolean; role?: { value: string } }[];
  };
  // until() may call this function many times while polling, so each call closes its session
  // again.
  await cdp.detach();
  // The full tree also holds nodes the browser keeps from assistive technology, marked as ignored,
  // and nodes without a role. Neither counts as a tab.
  return nodes.filter((node) => !node.ignored && node.role?.value === 'tab').length;
}

/** Width and height of what takes the press. */
const size = async (target: Locator) => {
  // boundingBox() gives null for a target that is not visible; the error then names the locator
  // instead of failing later on a missing width.
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target} has no box`);
  // Rounded to whole pixels, so a layout of 43.6 passes as 44 while 43.4 becomes 43 and fails the
  // checks for 44.
  return { width: Math.round(box.width), height: Math.round(box.height) };
};

describe('as assistive technology reads it', () => {
  it('names the booking on home and in the agenda, whose month shows the selected day by its state', async () => {
    const { parent, activity, slot } = await parentWithBooking(journey.service);
    const page = await openSignedIn(journey, parent.token);
    await settled(page);
    // The time is cut to hours and minutes: 09:30:00 would be read as 09:30. The child's name is
    // written out, so the booking has to be for a child called Lucas.
    const name = `${activity.nome} de Lucas, ${spokenDay(slot.date)}, ${slot.horario.slice(0, 5)}`;
    await role(page, 'button', { name: `Cancelar ${name}` }).waitFor();
    await checkA11y(page, 'home with a booking');

    await openTab(page, 'Agenda');
    await settled(page);
    const next = role(page, 'button', { name: 'Próxima semana' });
    expect((await size(next)).width).toBeGreaterThanOrEqual(44);
    expect((await size(next)).height).toBeGreaterThanOrEqual(44);
    await byId(page, 'agenda-knob').click();
    // count() below answers at once without waiting, so the calendar has to be there first.
    await byId(page, 'agenda-calendar').waitFor();
    // The prefix matches the day cells by test id whatever their date, and the pressed state picks
    // the selected one. More than one pressed day, or none, fails the count.
    const selected = page.locator('[data-testid^="agenda-calendar.day_"][aria-pressed="true"]');
    await expect(selected.count()).resolves.toBe(1);
    // The state is already spoken from aria-pressed; a label that also said "selecionado" would
    // announce it twice.
    await expect(selected.getAttribute('aria-label')).resolves.not.toMatch(/selecionado/);
    await snapshot(page, 'a11y-agenda-month');
    await checkA11y(page, 'agenda month');
  });

  it('keeps "Definir outra data" modal, its "Fechar" a finger’s size and its day pressed', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
    const activity = await yoga(journey.service);
    const page = await openSignedIn(journey, parent.token);
    await settled(page);
    // Going to the address loads the app anew, so this also needs the sign-in to outlive a page
    // load.
    await page.goto(`${journey.service.url}/atividades/${activity.id}/agendar`);
    await onTitle(page, 'Agendar aula');
    await settled(page);
    await role(page, 'button', { name: 'Definir outra data' }).click();
    const calendar = role(page, 'dialog', { name: 'Definir outra data' });
    await isModal(page, calendar);
    const close = calendar.getByRole('button', { name: 'Fechar' });
    // The height must be exactly 44, while the width may be larger.
    expect(await size(close)).toMatchObject({ height: 44 });
    expect((await size(close)).width).toBeGreaterThanOrEqual(44);
    // A locator is looked up again at each use. The checks after the click therefore need the
    // chosen day to keep a label ending in "dia disponível" and to stay the first such day;
    // otherwise they would read another button.
    const day = calendar.getByRole('button', { name: /dia disponível$/ }).first();
    await day.click();
    await until(() => day.getAttribute('aria-pressed'), 'true', 'the chosen day pressed');
    await expect(day.getAttribute('aria-label')).resolves.not.toMatch(/selecionado/);
    await snapshot(page, 'a11y-booking-calendar');
    await checkA11y(page, 'booking calendar');
    await close.click();
    await calendar.waitFor({ state: 'detached' });
    // The counterpart of the zero in isModal: the four tabs must return to the accessibility tree.
    // It is polled because they may come back slightly after the dialog has left the DOM.
    await until(() => tabsRead(page), 4, 'the tabs read again');
  });

  it('keeps "Filtro" and the account sheets modal; Enter in the sheet’s field saves', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
    const page = await openSignedIn(journey, parent.token);
    await settled(page);
    await openTab(page, 'Atividades');
    await settled(page);
    await role(page, 'button', { name: 'Filtro' }).click();
    const filter = role(page, 'dialog', { name: 'Filtro' });
    await isModal(page, filter);
    await checkA11y(page, 'filter sheet');
    // Escape must close the sheet without any button being pressed, and the sheet must be gone
    // from the DOM before the next tab is opened.
    await page.keyboard.press('Escape');
    await filter.waitFor({ state: 'detached' });

    await openTab(page, 'Perfil');
    await role(page, 'button', { name: 'Meus dados' }).click();
    await role(page, 'button', { name: 'Alterar Nome completo' }).click();
    const sheet = role(page, 'dialog', { name: 'Nome completo' });
    await isModal(page, sheet);
    await checkA11y(page, 'account sheet');
    const field = sheet.getByRole('textbox', { name: 'Nome completo' });
    await field.fill('Ana Lima Souza');
    // No save button is pressed, so the closing sheet and the new name both depend on Enter.
    await field.press('Enter');
    await sheet.waitFor({ state: 'detached' });
    await text(page, 'Ana Lima Souza').waitFor();
    // Read back from the service, since the name on the screen alone would not show that it was
    // stored.
    const me = await journey.service.api<{ nome: string }>(
      'GET',
      '/api/users/me',
      undefined,
      parent.token,
    );
    expect(me.nome).toBe('Ana Lima Souza');
  });

  it('edits a child with the new-child form’s field errors, then opens the interests on their title', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
    const page = await openSignedIn(journey, parent.token);
    await settled(page);
    await page.goto(`${journey.service.url}/perfil/criancas`);
    // the card's name holds what it shows
    const card = role(page, 'button', { name: /^Lucas \d+ anos$/ });
    await card.waitFor();
    await settled(page);
    await snapshot(page, 'a11y-children');
    await checkA11y(page, 'children');
    await card.click();

    const name = role(page, 'textbox', { name: 'Nome da criança' });
    await name.fill('');
    // Tab moves the focus out of the field, and the error is expected after that.
    await name.press('Tab');
    await text(page, 'Informe o nome da criança').waitFor();
    await expect(name.getAttribute('aria-invalid')).resolves.toBe('true');
    const date = role(page, 'textbox', { name: 'Data de nascimento' });
    // The two-digit year leaves the date incomplete, so the message asks for the full format and
    // says nothing of the age.
    await date.fill('31/02/20');
    await date.press('Tab');
    await text(page, 'Digite a data completa: DD/MM/AAAA').waitFor();
    await expect(date.getAttribute('aria-invalid')).resolves.toBe('true');
    await snapshot(page, 'a11y-kid-edit-errors');
    await checkA11y(page, 'child edit with errors');

    await name.fill('Lucas');
    // Complete in form, but February has no 31st. Such a date gets the age message, and gets it
    // while the focus is still in the field.
    await date.fill('31/02/2020');
    await text(page, 'A criança precisa ter entre 3 e 12 anos').waitFor();
    // By the range in the message this date is valid while the clock stands between 2023, when the
    // child turns 3, and the end of 2032, the last day at 12.
    await date.fill('01/01/2020');
    await expect(date.getAttribute('aria-invalid')).resolves.not.toBe('true');
    await expect(text(page, 'Informe o nome da criança').count()).resolves.toBe(0);
    const next = role(page, 'button', { name: 'Próximo' });
    await tabTo(page, next);
    await page.keyboard.press('Enter');
    // the interests come first: the focus is on their title, not on "Concluir" below them
    await hasFocus(
      page,
      role(page, 'heading', { name: 'Nos diga as áreas de interesse da criança' }),
      'the interests title',
    );
  });

  it('skips past the screen to the tab bar on the web', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
    const page = await openSignedIn(journey, parent.token);
    await settled(page);
    await onTitle(page, 'Ana Souza');
    const skip = role(page, 'link', { name: 'Pular para a navegação' });
    // The link is looked for backwards from where the focus rests after the screen has opened, and
    // its size is measured while it holds the focus.
    await tabTo(page, skip, { back: true });
    await expect(size(skip)).resolves.toMatchObject({ height: 44 });
    await snapshot(page, 'a11y-skip-link');
    await page.keyboard.press('Enter');
    const home = role(page, 'tab', { name: 'Início' });
    // Enter must put the focus on the selected tab itself, not merely scroll to the bar or focus
    // its container.
    await until(() => focused(home), true, 'focus on the selected tab');
    await checkA11y(page, 'home, skip link used');
  });
});
