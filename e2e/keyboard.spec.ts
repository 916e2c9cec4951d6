/**
 * Keyboard-only journeys: every control is reached with Tab (or Shift+Tab) and pressed with
 * Enter or the space bar, and found by its role and accessible name only, as a screen reader
 * lists them.
 */
import {
  arrowTo,
  focused,
  focusLine,
  focusWithin,
  hasFocus,
  onTitle,
  openTabByKeys,
  parentWithBooking,
  press,
  ringShown,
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
  openApp,
  openSignedIn,
  setUpJourneys,
  nextClass,
  snapshot,
  text,
} from './support';

/**
 * One service and browser context serve every test below, so each test creates a parent of its own
 * and reads back only that parent's data.
 */
const journey = setUpJourneys();

type Booking = { id: number; kidId: number; atividade_id: number };

/**
 * The third argument of the call is the request body, left undefined here so that the token lands
 * in fourth place.
 */
async function bookingsOf(token: string): Promise<Booking[]> {
  const answer = await journey.service.api<{ schedules: Booking[] }>(
    'GET',
    '/api/schedules',
    undefined,
    token,
  );
  return answer.schedules;
}

describe('with the keyboard only', () => {
  it('goes through the onboarding to the sign-in', async () => {
    const page = await openApp(journey.context, journey.service, { onboarded: false });
    // each slide is headed by its text, and the dots say which one shows
    await role(page, 'heading', { level: 1, name: /^Um lugar seguro/ }).waitFor();
    const dot = (n: number) => role(page, 'button', { name: `Passo ${n} de 3` });
    await expect(dot(1).getAttribute('aria-current')).resolves.toBe('step');
    await checkA11y(page, 'keyboard: onboarding');
    const next = role(page, 'button', { name: 'Próximo' });
    await press(page, next);
    await role(page, 'heading', { level: 1, name: /^Atividades especialmente/ }).waitFor();
    await expect(dot(2).getAttribute('aria-current')).resolves.toBe('step');
    await expect(dot(1).getAttribute('aria-current')).resolves.toBeNull();
    await hasFocus(page, next, 'Próximo');
    // on the last slide "Começar" takes the arrow's place, and the focus with it
    await page.keyboard.press('Enter');
    const start = role(page, 'button', { name: 'Começar' });
    await hasFocus(page, start, 'Começar');
    // the last slide fades in
    await page.waitForFunction(
      () =>
        getComputedStyle(document.querySelector('[data-testid="onboarding-slide"]')!).opacity ===
        '1',
    );
    await snapshot(page, 'keyboard-onboarding-start');
    await expect(ringShown(page)).resolves.toBe(true);
    await checkA11y(page, 'keyboard: onboarding, last slide');
    await page.keyboard.press('Enter');
    await onTitle(page, 'Login');
  });

  it('signs in with Enter from the password field, the focus never on the page', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas')] });
    const page = await openApp(journey.context, journey.service);
    await settled(page);
    // a screen opened by its address takes the focus on its title without the keyboard's ring
    await hasFocus(page, role(page, 'heading', { level: 1 }), 'the guest home title');
    await expect(ringShown(page)).resolves.toBe(false);
    const login = role(page, 'button', { name: 'Fazer login' });
    await press(page, login);
    await onTitle(page, 'Login');
    // the keyboard brought this focus: the ring shows
    await expect(ringShown(page)).resolves.toBe(true);
    await checkA11y(page, 'keyboard: sign-in');

    await tabTo(page, role(page, 'textbox', { name: 'Email' }));
    await page.keyboard.type(parent.email);
    const password = role(page, 'textbox', { name: 'Senha' });
    await tabTo(page, password);
    await page.keyboard.type('errada1');
    // "Entrar" keeps the focus while its request runs, and after the refusal
    await journey.service.setFaults([{ method: 'POST', path: '/login', delayMs: 1500 }]);
    const enter = role(page, 'button', { name: 'Entrar' });
    await press(page, enter);
    await byId(page, 'login-spinner').waitFor();
    await expect(focusLine(page)).resolves.not.toBe('BODY');
    await expect(focused(enter)).resolves.toBe(true);
    await text(page, 'Falha no login, verifique o usuário e senha').waitFor();
    await hasFocus(page, enter, 'Entrar after the refusal');
    await journey.service.clearFaults();

    // Enter in the last field signs in
    await tabTo(page, password, { back: true });
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type(parent.password);
    await page.keyboard.press('Enter');
    await settled(page);
    await until(() => role(page, 'tab', { name: 'Início' }).getAttribute('aria-selected'), 'true');
    await onTitle(page, 'Ana Souza');
    await checkA11y(page, 'keyboard: home after sign-in');

    // a reload and a tab pressed with the pointer move the focus for screen readers, no ring
    await page.reload();
    await onTitle(page, 'Ana Souza');
    await expect(ringShown(page)).resolves.toBe(false);
    await settled(page);
    await role(page, 'tab', { name: 'Agenda' }).click();
    await onTitle(page, 'Agenda');
    await expect(ringShown(page)).resolves.toBe(false);
    // the first Tab after it draws the ring again
    await page.keyboard.press('Tab');
    await expect(ringShown(page)).resolves.toBe(true);
  });

  it('searches an activity, opens it and books a class for a child', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas'), kid('Bia')] });
    const activity = await yoga(journey.service);
    const slot = nextClass(activity, activity.grade.find((g) => g.horarios.length > 0)!.dia);
    const page = await openSignedIn(journey, parent.token);
    await settled(page);

    // the catalogue opens under the loading overlay: nothing under it takes the focus meanwhile
    await press(page, role(page, 'tab', { name: 'Atividades' }));
    await page.getByRole('dialog', { name: 'Carregando' }).waitFor();
    const home = page.getByRole('tab', { name: 'Início', includeHidden: true });
    await expect(home.evaluate((tab) => tab.closest('[inert]') !== null)).resolves.toBe(true);
    await page.keyboard.press('Tab');
    await expect(focused(home)).resolves.toBe(false);
    await settled(page);
    await onTitle(page, /^Encontre a atividade/);

    await tabTo(page, role(page, 'textbox', { name: 'Procurar uma atividade' }));
    await page.keyboard.type('Yoga');
    const card = role(page, 'button', { name: new RegExp(`^${activity.nome}`) });
    await press(page, card);
    await onTitle(page, activity.nome);
    await checkA11y(page, 'keyboard: details');
    // back on the list, the focus is on the card that was pressed
    await press(page, role(page, 'button', { name: 'Voltar' }), 'Enter', { back: true });
    await until(() => focused(card), true, 'focus back on the card');
    await page.keyboard.press('Enter');
    await onTitle(page, activity.nome);
    await press(page, role(page, 'button', { name: 'Agendar', exact: true }));

    await onTitle(page, 'Agendar aula');
    // the hours are one Tab stop; the arrows move and choose
    const slots = role(page, 'radiogroup', { name: 'Data e hora' });
    await arrowTo(page, slots, slots.getByRole('radio', { name: slot.label }), 'ArrowDown');
    await page.keyboard.press('Tab');
    await expect(focusWithin(slots)).resolves.toBe(false);
    await hasFocus(page, role(page, 'button', { name: 'Definir outra data' }), 'the next control');
    // what is chosen is read back from the options' states
    await expect(
      slots.getByRole('radio', { checked: true }).getAttribute('aria-label'),
    ).resolves.toBe(slot.label);
    await expect(slots.getByRole('radio', { checked: true }).count()).resolves.toBe(1);
    await press(page, role(page, 'button', { name: 'Escolher criança' }));
    // the children take the hours' place: the focus goes to their heading, not to the page
    await hasFocus(page, role(page, 'heading', { level: 2, name: 'Crianças' }), 'the children');

    const kids = role(page, 'group', { name: 'Crianças' });
    await press(page, kids.getByRole('checkbox', { name: 'Lucas' }), ' ');
    await expect(
      kids.getByRole('checkbox', { checked: true }).getAttribute('aria-label'),
    ).resolves.toBe('Lucas');
    await expect(
      kids.getByRole('checkbox', { name: 'Bia' }).getAttribute('aria-checked'),
    ).resolves.toBe('false');
    await checkA11y(page, 'keyboard: children of the booking');
    await press(page, role(page, 'button', { name: 'Agendar para um dia' }));

    await settled(page);
    await role(page, 'heading', { name: 'Aula agendada com sucesso' }).waitFor();
    const booked = await bookingsOf(parent.token);
    expect(booked).toHaveLength(1);
    expect(booked[0]).toMatchObject({ atividade_id: activity.id });
  });

  it('cancels the booking from the agenda, then signs out', async () => {
    const { parent, activity, slot } = await parentWithBooking(journey.service);
    const page = await openSignedIn(journey, parent.token);
    await settled(page);

    await openTabByKeys(page, 'Agenda');
    await onTitle(page, 'Agenda');
    const days = role(page, 'radiogroup', { name: 'Dias da semana' });
    const day = days.getByRole('radio', { name: new RegExp(`^\\D+ ${slot.date.getDate()}\\b`) });
    if ((await day.count()) === 0)
      await press(page, role(page, 'button', { name: 'Próxima semana' }));
    // the week is one Tab stop; the arrows move and choose
    await arrowTo(page, days, day);

    const cancel = role(page, 'button', {
      name: `Cancelar ${activity.nome} de Lucas, ${spokenDay(slot.date)}, ${slot.horario.slice(0, 5)}`,
    });
    await press(page, cancel);
    const confirmation = role(page, 'dialog', { name: 'Atenção' });
    await confirmation.waitFor();
    // a confirmation opens on its safe choice
    await until(
      () => focused(confirmation.getByRole('button', { name: 'Manter agendamento' })),
      true,
    );
    await checkA11y(page, 'keyboard: cancellation');
    await press(page, confirmation.getByRole('button', { name: 'Sim, cancelar' }), 'Enter', {
      back: true,
    });

    await settled(page);
    const done = role(page, 'dialog', { name: 'Agendamento cancelado' });
    await done.waitFor();
    await page.keyboard.press('Escape');
    await done.waitFor({ state: 'detached' });
    await expect(bookingsOf(parent.token)).resolves.toHaveLength(0);
    // the cancelled booking's button is gone: the focus is back at the screen's title
    await onTitle(page, 'Agenda');

    await openTabByKeys(page, 'Perfil');
    await onTitle(page, 'Ana Souza');
    await press(page, role(page, 'button', { name: 'Sair' }));
    await onTitle(page, 'Login');
  });
  it('cancels one child’s class in the family view, each dialog modal and named', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Lucas'), kid('Helena')] });
    const activity = await yoga(journey.service);
    const slot = nextClass(activity, activity.grade.find((g) => g.horarios.length > 0)!.dia);
    const me = await journey.service.api<{ kids: { id: number; name: string }[] }>(
      'GET',
      '/api/users/me',
      undefined,
      parent.token,
    );
    for (const child of me.kids) {
      await journey.service.api(
        'POST',
        '/api/schedules',
        { atividade_id: activity.id, kidId: child.id, data: slot.data, horario: slot.horario },
        parent.token,
      );
    }
    const page = await openSignedIn(journey, parent.token);
    await settled(page);
    await openTabByKeys(page, 'Agenda');
    await onTitle(page, 'Agenda');

    await press(page, role(page, 'button', { name: 'Criança: Lucas' }));
    const picker = role(page, 'dialog', { name: 'Selecione a criança' });
    await picker.waitFor();
    // the page behind the dialog is out of the keyboard's and the screen reader's reach
    await expect(picker.getAttribute('aria-modal')).resolves.toBe('true');
    const agendaTab = page.getByRole('tab', { name: 'Agenda', includeHidden: true });
    await expect(agendaTab.evaluate((tab) => tab.closest('[inert]') !== null)).resolves.toBe(true);
    await checkA11y(page, 'keyboard: child picker');
    await press(page, picker.getByRole('radio', { name: 'Todas as crianças' }), ' ');
    await picker.waitFor({ state: 'detached' });
    await expect(agendaTab.evaluate((tab) => tab.closest('[inert]') !== null)).resolves.toBe(false);
    await settled(page);

    const days = role(page, 'radiogroup', { name: 'Dias da semana' });
    const day = days.getByRole('radio', { name: new RegExp(`^\\D+ ${slot.date.getDate()}\\b`) });
    if ((await day.count()) === 0)
      await press(page, role(page, 'button', { name: 'Próxima semana' }));
    await arrowTo(page, days, day);
    await snapshot(page, 'keyboard-family-week');

    // the two children's buttons say whose class each cancels
    const booking = (name: string) =>
      `${activity.nome} de ${name}, ${spokenDay(slot.date)}, ${slot.horario.slice(0, 5)}`;
    await role(page, 'button', { name: `Cancelar ${booking('Lucas')}` }).waitFor();
    await press(page, role(page, 'button', { name: `Cancelar ${booking('Helena')}` }));
    const confirmation = role(page, 'dialog', { name: 'Atenção' });
    await confirmation.waitFor();
    await expect(
      confirmation.evaluate((dialog) =>
        (dialog.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      ),
    ).resolves.toBe(`Tem certeza que deseja cancelar esse agendamento? ${booking('Helena')}`);
    await hasFocus(
      page,
      confirmation.getByRole('button', { name: 'Manter agendamento' }),
      'the safe choice',
    );
    await checkA11y(page, 'keyboard: family cancellation');
    await press(page, confirmation.getByRole('button', { name: 'Sim, cancelar' }), 'Enter', {
      back: true,
    });

    // the done dialog takes the focus, named by what happened
    const done = role(page, 'dialog', { name: 'Agendamento cancelado' });
    await hasFocus(page, done.getByRole('button', { name: 'Fechar' }), 'the done dialog');
    await checkA11y(page, 'keyboard: family cancellation done');
    await page.keyboard.press('Enter');
    await done.waitFor({ state: 'detached' });
    // the focus goes back once the sheet has slid out: it lands on the screen, never the page
    await until(
      async () => (await focusLine(page)) !== 'BODY',
      true,
      'the focus after the done dialog',
    );
    const left = await bookingsOf(parent.token);
    expect(left.map((b) => b.kidId)).toEqual([me.kids.find((k) => k.name === 'Lucas')!.id]);
  });
});
