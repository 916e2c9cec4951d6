/** The profile journeys: a child added, edited and removed, and the account's name. */
import type { JourneyDefinition, Step } from '../matrix';
import {
  birthDate,
  button,
  checkbox,
  byId,
  chooseInterest,
  createParent,
  interestsStep,
  kid,
  kidsOf,
  openSignedIn,
  text,
} from './common';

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

export const addChildJourney: JourneyDefinition = {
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

export const editChildJourney: JourneyDefinition = {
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
        await checkbox(page, 'Manhã').click();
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

export const removeChildJourney: JourneyDefinition = {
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

export const accountNameJourney: JourneyDefinition = {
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
