/**
 * The journeys of the fault matrix, as a table: each step names the control the parent presses,
 * what shows once it went through, and the service calls the press makes. A new journey is one
 * more entry; its calls become cells by themselves.
 */
import type { Page } from 'playwright-core';

import { openApp } from '../support';
import type { JourneyDefinition, Run, Step } from './matrix';

const password = 'segredo1';
const serverError = 'Erro com o servidor. Por favor tente novamente.';

const byId = (page: Page, testID: string) => page.getByTestId(testID).locator('visible=true');
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).locator('visible=true');
const text = (page: Page, value: string) =>
  page.getByText(value, { exact: true }).locator('visible=true');

/** Keeps a child 6 or 7 years old whatever day the matrix runs. */
const birthYear = new Date().getFullYear() - 6;
const birthDate = `01/01/${birthYear}`;

const emailOf = (run: Run) => `matriz.${run.serial}.${Date.now()}@exemplo.com`;
/** A mobile number of this run alone, so the outbox holds only its codes. */
const phoneOf = (run: Run) => {
  const digits = String(run.serial).padStart(8, '0').slice(-8);
  return `(11)9${digits.slice(0, 4)}-${digits.slice(4)}`;
};

type Account = { email: string; token: string };

/** A parent account made through the API, with these children. */
async function createParent(run: Run, kids: object[] = []): Promise<Account> {
  const email = emailOf(run);
  const { auth_id } = await run.service.api<{ auth_id: string }>('POST', '/api/register-firebase', {
    email,
    password,
  });
  const created = await run.service.api<{ token: string }>('POST', '/api/users', {
    auth_id,
    email,
    nome: 'Ana Souza',
    celular: '(11)98765-4321',
    kids,
  });
  run.secrets.add(password);
  run.secrets.add(created.token);
  return { email, token: created.token };
}

type StoredKid = {
  name: string;
  birthDate: string;
  preferredPeriods: string[];
  preferredCategories: { name: string }[];
};

async function signIn(run: Run, email: string): Promise<string> {
  const session = await run.service.api<{ token?: string }>('POST', '/api/login', {
    email,
    password,
  });
  if (!session.token) throw new Error(`no account for ${email}`);
  run.secrets.add(session.token);
  return session.token;
}

async function kidsOf(run: Run, token: string): Promise<StoredKid[]> {
  const user = await run.service.api<{ kids: StoredKid[] }>(
    'GET',
    '/api/users/me',
    undefined,
    token,
  );
  return user.kids;
}

const kid = (name: string) => ({
  name,
  birthDate,
  preferredPeriods: ['Tarde'],
  preferredCategories: [],
  hasDeficiency: false,
  observation: '',
});

/** From a first start: the onboarding, then "Começar" into the sign-in screen. */
async function openLogin(run: Run): Promise<void> {
  run.page = await openApp(run.context, run.service, { onboarded: false });
  await byId(run.page, 'onboarding-screen').waitFor();
  await byId(run.page, 'onboarding-next').click();
  await byId(run.page, 'onboarding-next').click();
  await button(run.page, 'Começar').click();
  await byId(run.page, 'login-screen').waitFor();
}

/** A later start of a signed-in parent: the token is in the tab's storage. */
async function openSignedIn(run: Run, token: string): Promise<void> {
  await run.context.addInitScript((stored) => {
    try {
      window.sessionStorage.setItem('@Token', JSON.stringify(stored));
    } catch {
      // a frame of another origin (an embedded page) has no storage to give
    }
  }, token);
  run.page = await openApp(run.context, run.service);
  await byId(run.page, 'tab-bar').waitFor();
}

// ---- steps shared by journeys

const openKids: Step = {
  name: 'open the children',
  fill: async ({ page }) => {
    await page.getByRole('tab', { name: 'Perfil' }).click();
  },
  // the profile menu's entry, or its stand-in while the menu is not built
  press: ({ page }) =>
    button(page, 'Crianças').or(page.getByTestId('placeholder-open-MyKids')).first(),
  reached: ({ page }) => byId(page, 'my-kids'),
  calls: [{ method: 'GET', path: '/users/me' }],
};

const childName = 'bia souza';

const fillChild = async ({ page }: Run) => {
  await page.getByPlaceholder('Digite aqui o nome').locator('visible=true').fill(childName);
  await page
    .getByPlaceholder('DD/MM/AAAA')
    .locator('visible=true')
    .pressSequentially(birthDate.replace(/\//g, ''));
  await button(page, 'Tarde').click();
};

const interestsStep = (prefix: string): Step => ({
  name: 'the interests step',
  fill: fillChild,
  press: ({ page }) => byId(page, `${prefix}-submit`),
  reached: ({ page }) => text(page, 'Nos diga as áreas de interesse da criança'),
});

/**
 * "Dança" can be chosen only if the categories came, then or when the step opened; that it was
 * chosen shows in what the service holds at the end.
 */
const chooseInterest: Step = {
  name: 'choose an interest',
  press: ({ page }) => button(page, 'Dança'),
  reached: ({ page }) => button(page, 'Dança'),
};

// ---- the journeys

const signInJourney: JourneyDefinition = {
  name: 'sign-in',
  prepare: async (run) => {
    const account = await createParent(run);
    run.data.email = account.email;
  },
  open: openLogin,
  steps: [
    {
      name: 'Entrar',
      fill: async ({ page, data }) => {
        await byId(page, 'login-email').fill(String(data.email));
        await byId(page, 'login-password').fill(password);
      },
      press: ({ page }) => byId(page, 'login-submit'),
      failureMessage: 'Falha no login, verifique o usuário e senha',
      reached: ({ page }) => byId(page, 'tab-bar'),
      calls: [
        { method: 'POST', path: '/login' },
        { method: 'GET', path: '/users/me' },
      ],
      kept: ({ page, data }) => [
        [byId(page, 'login-email'), String(data.email)],
        [byId(page, 'login-password'), password],
      ],
    },
  ],
  verify: async ({ page }) => {
    await expect(byId(page, 'login-screen').count()).resolves.toBe(0);
  },
};

const resetJourney: JourneyDefinition = {
  name: 'password reset',
  prepare: async (run) => {
    const account = await createParent(run);
    run.data.email = account.email;
  },
  open: async (run) => {
    await openLogin(run);
    await run.page.getByText('Esqueci a senha').click();
    await byId(run.page, 'reset-password-screen').waitFor();
  },
  steps: [
    {
      name: 'Enviar',
      fill: async ({ page, data }) => {
        await byId(page, 'reset-password-email').fill(String(data.email));
      },
      press: ({ page }) => byId(page, 'reset-password-submit'),
      reached: ({ page }) =>
        text(page, 'Enviamos um link para redefinir a senha no email informado'),
      calls: [{ method: 'POST', path: '/reset-password' }],
      kept: ({ page, data }) => [[byId(page, 'reset-password-email'), String(data.email)]],
    },
    {
      name: 'Fechar',
      press: ({ page }) => button(page, 'Fechar'),
      reached: ({ page }) => byId(page, 'login-screen'),
    },
  ],
  // however many e-mails went out, they all carry the one link
  verify: async ({ service, data }) => {
    const { messages } = await service.api<{ messages: { code: string }[] }>(
      'GET',
      `/dev/outbox?email=${encodeURIComponent(String(data.email))}`,
    );
    expect(messages.length).toBeGreaterThan(0);
    expect(new Set(messages.map((m) => m.code)).size).toBe(1);
  },
};

/** The sign-up wizard up to the child step; `withChild` collects one child and continues. */
function signUpJourney(name: string, withChild: boolean): JourneyDefinition {
  const childSteps: Step[] = withChild
    ? [
        interestsStep('kid-register'),
        chooseInterest,
        {
          name: 'Concluir',
          press: ({ page }) => byId(page, 'kid-register-submit'),
          reached: ({ page }) => byId(page, 'kid-register-success-button'),
        },
        {
          name: 'Fechar',
          fill: async ({ page }) => {
            // the sheet slides in first
            await byId(page, 'kid-register-success-button').click({ trial: true });
          },
          press: ({ page }) => byId(page, 'kid-register-success-button'),
          reached: ({ page }) => button(page, 'Continuar'),
        },
        {
          name: 'Continuar',
          press: ({ page }) => button(page, 'Continuar'),
          reached: ({ page }) => byId(page, 'tab-bar'),
          calls: [{ method: 'POST', path: '/users' }],
        },
      ]
    : [
        {
          name: 'Cadastrar depois',
          press: ({ page }) => button(page, 'Cadastrar depois'),
          reached: ({ page }) => byId(page, 'tab-bar'),
          calls: [{ method: 'POST', path: '/users' }],
        },
      ];
  return {
    name,
    prepare: async (run) => {
      run.data.email = emailOf(run);
      run.data.phone = phoneOf(run);
      run.secrets.add(password);
    },
    open: async (run) => {
      await openLogin(run);
      // a press while the sign-in screen still slides in can come to nothing: press again
      for (let tries = 0; ; tries += 1) {
        await button(run.page, 'Cadastrar-se')
          .click({ timeout: tries === 0 ? 30_000 : 2000 })
          .catch(() => undefined);
        const opened = await byId(run.page, 'email-register-screen')
          .waitFor({ timeout: 5000 })
          .then(
            () => true,
            () => false,
          );
        if (opened || tries === 2) break;
      }
      await byId(run.page, 'email-register-screen').waitFor();
    },
    steps: [
      {
        name: 'e-mail',
        fill: async ({ page, data }) => {
          await byId(page, 'email-register-email').fill(String(data.email));
        },
        press: ({ page }) => byId(page, 'email-register-next'),
        // a failed check says nothing of the address
        failureMessage: serverError,
        reached: ({ page }) => byId(page, 'password-register-screen'),
        calls: withChild ? [{ method: 'GET', path: '/verify-email' }] : [],
        kept: ({ page, data }) => [[byId(page, 'email-register-email'), String(data.email)]],
      },
      {
        name: 'password',
        fill: async ({ page }) => {
          await byId(page, 'password-register-password').fill(password);
          await byId(page, 'password-register-confirmation').fill(password);
        },
        press: ({ page }) => byId(page, 'password-register-next'),
        failureMessage: serverError,
        reached: ({ page }) => byId(page, 'name-register-screen'),
        calls: withChild ? [{ method: 'POST', path: '/register-firebase' }] : [],
        kept: ({ page }) => [
          [byId(page, 'password-register-password'), password],
          [byId(page, 'password-register-confirmation'), password],
        ],
      },
      {
        name: 'name',
        fill: async ({ page }) => {
          await byId(page, 'name-register-name').fill('ana souza');
        },
        press: ({ page }) => byId(page, 'name-register-next'),
        reached: ({ page }) => byId(page, 'phone-register-screen'),
      },
      {
        name: 'phone',
        fill: async ({ page, data }) => {
          await byId(page, 'phone-register-phone').fill(String(data.phone).replace(/\D/g, ''));
        },
        press: ({ page }) => byId(page, 'phone-register-next'),
        reached: ({ page }) => byId(page, 'phone-verification-screen'),
      },
      {
        name: 'Enviar código',
        press: ({ page }) => button(page, 'Enviar código'),
        reached: ({ page }) => button(page, 'Reenviar código'),
        calls: withChild ? [{ method: 'GET', path: '/validation-whatsapp' }] : [],
      },
      {
        name: 'the code',
        // the parent types the first code that came, whatever came after it
        fill: async ({ page, service, data }) => {
          const codes = await service.outbox(String(data.phone));
          await byId(page, 'phone-verification-code').fill(codes[codes.length - 1]);
        },
        press: ({ page }) => byId(page, 'phone-verification-next'),
        reached: ({ page }) => byId(page, 'kid-register'),
        calls: withChild ? [{ method: 'GET', path: '/categories' }] : [],
      },
      ...childSteps,
    ],
    verify: async (run) => {
      const token = await signIn(run, String(run.data.email));
      const kids = await kidsOf(run, token);
      expect(kids.map((k) => k.name)).toEqual(withChild ? ['Bia Souza'] : []);
      if (withChild) expect(kids[0].preferredCategories.map((c) => c.name)).toEqual(['Dança']);
    },
  };
}

const addChildJourney: JourneyDefinition = {
  name: 'add a child',
  prepare: async (run) => {
    const account = await createParent(run);
    run.data.token = account.token;
  },
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    openKids,
    {
      name: 'Adicionar criança',
      press: ({ page }) => button(page, 'Adicionar criança'),
      reached: ({ page }) => text(page, 'Cadastrar criança'),
      calls: [{ method: 'GET', path: '/categories' }],
    },
    interestsStep('kid-register'),
    chooseInterest,
    {
      name: 'Concluir',
      press: ({ page }) => byId(page, 'kid-register-submit'),
      reached: ({ page }) => byId(page, 'kid-register-success-button'),
      calls: [{ method: 'POST', path: '/kids' }],
    },
    {
      name: 'Fechar',
      fill: async ({ page }) => {
        await byId(page, 'kid-register-success-button').click({ trial: true });
      },
      press: ({ page }) => byId(page, 'kid-register-success-button'),
      reached: ({ page }) =>
        page.getByRole('button', { name: /^Bia Souza, [67] anos$/ }).locator('visible=true'),
    },
  ],
  verify: async (run) => {
    const kids = await kidsOf(run, String(run.data.token));
    expect(kids.map((k) => k.name)).toEqual(['Bia Souza']);
    expect(kids[0]).toMatchObject({ birthDate, preferredPeriods: ['Tarde'] });
    expect(kids[0].preferredCategories.map((c) => c.name)).toEqual(['Dança']);
  },
};

const editChildJourney: JourneyDefinition = {
  name: 'edit a child',
  prepare: async (run) => {
    const account = await createParent(run, [kid('Leo')]);
    run.data.token = account.token;
  },
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    openKids,
    {
      name: 'open the child',
      press: ({ page }) => text(page, 'Leo'),
      reached: ({ page }) => text(page, 'Editar criança'),
      calls: [{ method: 'GET', path: '/categories' }],
    },
    {
      name: 'the interests step',
      fill: async ({ page }) => {
        await page
          .getByPlaceholder('Digite aqui o nome')
          .locator('visible=true')
          .fill('leonardo lima');
        await button(page, 'Manhã').click();
      },
      press: ({ page }) => byId(page, 'kid-edit-submit'),
      reached: ({ page }) => text(page, 'Nos diga as áreas de interesse da criança'),
    },
    chooseInterest,
    {
      name: 'Concluir',
      press: ({ page }) => byId(page, 'kid-edit-submit'),
      reached: ({ page }) => byId(page, 'kid-edit-edited-button'),
      calls: [{ method: 'PUT', path: '/kids/*' }],
    },
    {
      name: 'Fechar',
      fill: async ({ page }) => {
        await byId(page, 'kid-edit-edited-button').click({ trial: true });
      },
      press: ({ page }) => byId(page, 'kid-edit-edited-button'),
      reached: ({ page }) => text(page, 'Leonardo Lima'),
    },
  ],
  verify: async (run) => {
    const kids = await kidsOf(run, String(run.data.token));
    expect(kids.map((k) => k.name)).toEqual(['Leonardo Lima']);
    expect(kids[0].preferredPeriods).toEqual(['Tarde', 'Manhã']);
    expect(kids[0].preferredCategories.map((c) => c.name)).toEqual(['Dança']);
  },
};

const removeChildJourney: JourneyDefinition = {
  name: 'remove a child',
  prepare: async (run) => {
    const account = await createParent(run, [kid('Leo'), kid('Davi')]);
    run.data.token = account.token;
  },
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    openKids,
    {
      name: 'open the child',
      press: ({ page }) => text(page, 'Davi'),
      reached: ({ page }) => text(page, 'Editar criança'),
    },
    {
      name: 'Remover criança',
      press: ({ page }) => button(page, 'Remover criança'),
      reached: ({ page }) => byId(page, 'kid-edit-removed-button'),
      calls: [{ method: 'DELETE', path: '/kids/*' }],
    },
    {
      name: 'Fechar',
      fill: async ({ page }) => {
        await byId(page, 'kid-edit-removed-button').click({ trial: true });
      },
      press: ({ page }) => byId(page, 'kid-edit-removed-button'),
      reached: ({ page }) => byId(page, 'my-kids'),
    },
  ],
  verify: async (run) => {
    await byId(run.page, 'loading').waitFor({ state: 'detached' });
    await expect(text(run.page, 'Davi').count()).resolves.toBe(0);
    const kids = await kidsOf(run, String(run.data.token));
    expect(kids.map((k) => k.name)).toEqual(['Leo']);
  },
};

// ---- the main tabs' journeys

type Activity = { id: number; nome: string; tipo: string; minima: number };

async function activityNamed(run: Run, nome: string): Promise<Activity> {
  const { activities } = await run.service.api<{ activities: Activity[] }>(
    'GET',
    '/api/activities',
  );
  const found = activities.find((activity) => activity.nome === nome);
  if (!found) throw new Error(`no activity ${nome}`);
  return found;
}

const settled = (page: Page) => page.getByTestId('loading').waitFor({ state: 'detached' });

const weekDays = ['dom', 'seg', 'ter', 'qua', 'qui', 'sex', 'sab'];
/** The next date of a week day after today, as the booking screen offers it first. */
function nextDate(day: string): Date {
  const today = new Date();
  const ahead = weekDays.indexOf(day) - today.getDay();
  return new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate() + (ahead > 0 ? ahead : ahead + 7),
  );
}
const pad = (n: number) => String(n).padStart(2, '0');
const padded = (date: Date) =>
  `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

type Booking = { id: number; kidId: number; atividade_id: number; data: string; horario: string };

async function bookingsOf(run: Run, activityId: number): Promise<Booking[]> {
  const { schedules } = await run.service.api<{ schedules: Booking[] }>(
    'GET',
    '/api/schedules',
    undefined,
    String(run.data.token),
  );
  return schedules.filter((booking) => booking.atividade_id === activityId);
}

const yoga = 'Yoga para Crianças';

/** "Atividades", the activity's name in the search, its tile. */
const openActivity: Step = {
  name: 'open the activity',
  fill: async ({ page, data }) => {
    await page.getByRole('tab', { name: 'Atividades' }).click();
    await settled(page);
    await byId(page, 'search-input').fill(String(data.activityName));
  },
  press: ({ page, data }) => byId(page, `activity-card-${data.activityId}`),
  reached: ({ page }) => byId(page, 'details-submit'),
};

async function parentWithActivity(run: Run, nome: string, kids: object[] = []): Promise<void> {
  const account = await createParent(run, kids);
  const activity = await activityNamed(run, nome);
  run.data.token = account.token;
  run.data.activityId = activity.id;
  run.data.activityName = activity.nome;
}

const favouriteJourney: JourneyDefinition = {
  name: 'catalogue favourite',
  prepare: (run) => parentWithActivity(run, 'Dança Criativa'),
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    openActivity,
    {
      name: 'Favoritar',
      press: ({ page }) => byId(page, 'details-favorite'),
      reached: ({ page }) => text(page, 'Remover'),
      calls: [{ method: 'PUT', path: '/users' }],
    },
  ],
  // the heart shows only for a favourite the service holds
  verify: async (run) => {
    await text(run.page, 'Remover').waitFor();
    const user = await run.service.api<{ activitiesFavoritedByUser: { id: number }[] }>(
      'GET',
      '/api/users/me',
      undefined,
      String(run.data.token),
    );
    expect(user.activitiesFavoritedByUser.map((a) => a.id)).toEqual([run.data.activityId]);
  },
};

const bookingJourney: JourneyDefinition = {
  name: 'booking a class',
  prepare: async (run) => {
    await parentWithActivity(run, yoga, [kid('Leo')]);
    run.data.date = nextDate('seg');
  },
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    openActivity,
    {
      name: 'Agendar',
      press: ({ page }) => byId(page, 'details-submit'),
      reached: ({ page }) => byId(page, 'appointment'),
    },
    {
      name: 'choose the child',
      fill: async ({ page }) => {
        await button(page, 'Segunda-feira 08:00 às 08:40').click();
        await button(page, 'Escolher criança').click();
        await text(page, 'Crianças').waitFor();
      },
      press: ({ page }) => button(page, 'Leo'),
      reached: ({ page }) => button(page, 'Agendar para um dia'),
    },
    {
      name: 'Agendar para um dia',
      press: ({ page }) => button(page, 'Agendar para um dia'),
      reached: ({ page }) => text(page, 'Aula agendada com sucesso'),
      calls: [
        { method: 'GET', path: '/schedules/vacancies/*' },
        { method: 'POST', path: '/schedules/checkAvailableTime' },
        {
          method: 'POST',
          path: '/schedules',
          failureMessage: 'Não foi possível agendar a aula. Tente novamente.',
        },
      ],
    },
  ],
  // one booking of the date, as the success page said
  verify: async (run) => {
    await settled(run.page);
    const bookings = await bookingsOf(run, Number(run.data.activityId));
    expect(bookings.map((b) => [b.data, b.horario])).toEqual([
      [padded(run.data.date as Date), '08:00-08:40'],
    ]);
  },
};

const bookingCard = ({ page }: Run) =>
  page.locator('[data-testid^="booking-"]', { hasText: yoga }).locator('visible=true').first();

const cancelJourney: JourneyDefinition = {
  name: 'cancelling a booking',
  prepare: async (run) => {
    await parentWithActivity(run, yoga, [kid('Leo')]);
    const date = nextDate('dom');
    run.data.date = date;
    const { kids } = await run.service.api<{ kids: { id: number }[] }>(
      'GET',
      '/api/users/me',
      undefined,
      String(run.data.token),
    );
    await run.service.api(
      'POST',
      '/api/schedules',
      {
        atividade_id: run.data.activityId,
        kidId: kids[0].id,
        data: `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`,
        horario: '10:00-10:40',
      },
      String(run.data.token),
    );
  },
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    {
      name: 'the booking in the agenda',
      fill: async ({ page }) => {
        await page.getByRole('tab', { name: 'Agenda' }).click();
        await byId(page, 'my-appointments').waitFor();
        await settled(page);
        await byId(page, 'agenda-knob').click();
      },
      press: ({ page, data }) =>
        page.locator(`[data-testid$="day_${dayKey(data.date as Date)}"]`).locator('visible=true'),
      reached: bookingCard,
    },
    {
      name: 'Cancelar',
      press: (run) => bookingCard(run).getByRole('button', { name: `Cancelar: ${yoga}` }),
      reached: ({ page }) => text(page, 'Tem certeza que deseja cancelar esse agendamento?'),
    },
    {
      name: 'Sim, cancelar',
      press: ({ page }) => button(page, 'Sim, cancelar'),
      reached: ({ page }) => text(page, 'O agendamento foi cancelado com sucesso'),
      calls: [{ method: 'DELETE', path: '/schedules/*' }],
      // the agenda is fetched again after any answer: a booking gone already leaves the day
      retry: async (run) => {
        await settled(run.page);
        const card = bookingCard(run);
        await card.waitFor({ state: 'detached', timeout: 3000 }).catch(() => undefined);
        if (!(await card.isVisible())) return;
        // while the app still says "Sem conexão" the parent tries again a little later
        for (let tries = 0; tries < 10; tries += 1) {
          await card.getByRole('button', { name: `Cancelar: ${yoga}` }).click();
          const confirm = button(run.page, 'Sim, cancelar');
          const asked = await confirm.waitFor({ timeout: 2000 }).then(
            () => true,
            () => false,
          );
          if (asked) {
            await confirm.click();
            await text(run.page, 'O agendamento foi cancelado com sucesso').waitFor();
            return;
          }
          await run.page.waitForTimeout(3000);
        }
        throw new Error('the cancellation was refused every time');
      },
    },
    {
      name: 'Fechar',
      optional: true,
      press: ({ page }) => button(page, 'Fechar'),
      reached: ({ page }) => byId(page, 'my-appointments'),
    },
  ],
  verify: async (run) => {
    await settled(run.page);
    await expect(bookingCard(run).count()).resolves.toBe(0);
    await expect(bookingsOf(run, Number(run.data.activityId))).resolves.toEqual([]);
  },
};

const accountNameJourney: JourneyDefinition = {
  name: 'account name',
  prepare: async (run) => {
    const account = await createParent(run);
    run.data.token = account.token;
  },
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    {
      name: 'Meus dados',
      fill: async ({ page }) => {
        await page.getByRole('tab', { name: 'Perfil' }).click();
      },
      press: ({ page }) => button(page, 'Meus dados'),
      reached: ({ page }) => byId(page, 'my-account'),
    },
    {
      name: 'Alterar Nome completo',
      press: ({ page }) => button(page, 'Alterar Nome completo'),
      reached: ({ page }) => byId(page, 'modal-form-save'),
    },
    {
      name: 'Salvar',
      fill: async ({ page }) => {
        await byId(page, 'modal-form-save').click({ trial: true });
        await byId(page, 'modal-form-input').fill('Ana Lima');
      },
      press: ({ page }) => byId(page, 'modal-form-save'),
      reached: ({ page }) => byId(page, 'my-account-nome-value').filter({ hasText: 'Ana Lima' }),
      // the screen shows the name as typed under the sheet, which stays until it is saved
      closes: ({ page }) => byId(page, 'modal-form'),
      calls: [{ method: 'PUT', path: '/users' }],
      kept: ({ page }) => [[byId(page, 'modal-form-input'), 'Ana Lima']],
    },
  ],
  verify: async (run) => {
    await byId(run.page, 'modal-form').waitFor({ state: 'detached' });
    const user = await run.service.api<{ nome: string }>(
      'GET',
      '/api/users/me',
      undefined,
      String(run.data.token),
    );
    expect(user.nome).toBe('Ana Lima');
  },
};

export const journeys: readonly JourneyDefinition[] = [
  signInJourney,
  resetJourney,
  signUpJourney('sign-up with a child', true),
  signUpJourney('sign-up, children later', false),
  addChildJourney,
  editChildJourney,
  removeChildJourney,
  favouriteJourney,
  bookingJourney,
  cancelJourney,
  accountNameJourney,
];
