/**
 * The profile journeys: a child added, edited and removed; the account's name, its password and
 * its removal; the questionnaire.
 */
import type { JourneyDefinition, Run, Step } from '../matrix';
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
  password,
  radio,
  text,
} from './common';
import { openTab } from '../../support';

const openKids: Step = {
  name: 'open the children',
  fill: async ({ page }) => {
    await openTab(page, 'Perfil');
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
        page.getByRole('button', { name: /^Bia Souza [67] anos$/ }).locator('visible=true'),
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
      calls: [
        {
          method: 'DELETE',
          path: '/kids/*',
          unknownMessage:
            'Não foi possível confirmar a remoção da criança. Verifique a conexão e tente novamente.',
        },
      ],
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

const saveMessages = {
  failureMessage: 'Não foi possível salvar. Tente novamente.',
  unknownMessage: 'Não foi possível confirmar a alteração. Verifique a conexão e tente novamente.',
};

const openAccount: Step = {
  name: 'Meus dados',
  fill: async ({ page }) => {
    await openTab(page, 'Perfil');
  },
  press: ({ page }) => button(page, 'Meus dados'),
  reached: ({ page }) => byId(page, 'my-account'),
};

const newPassword = 'novasenha9';

async function signsIn(run: Run, secret: string): Promise<boolean> {
  const session = await run.service.api<{ token?: string }>('POST', '/api/login', {
    email: String(run.data.email),
    password: secret,
  });
  if (session.token) run.secrets.add(session.token);
  return Boolean(session.token);
}

async function parentAccount(run: Run): Promise<void> {
  const account = await createParent(run);
  run.data.token = account.token;
  run.data.email = account.email;
  run.secrets.add(newPassword);
}

export const passwordJourney: JourneyDefinition = {
  name: 'password change',
  prepare: parentAccount,
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    openAccount,
    {
      name: 'Alterar Senha',
      press: ({ page }) => button(page, 'Alterar Senha'),
      reached: ({ page }) => byId(page, 'update-password'),
    },
    {
      name: 'Alterar senha',
      fill: async ({ page }) => {
        await page.getByLabel('Senha antiga').locator('visible=true').fill(password);
        await page.getByLabel('Senha nova').locator('visible=true').fill(newPassword);
      },
      press: ({ page }) => byId(page, 'update-password-submit'),
      reached: ({ page }) => text(page, 'Senha alterada com sucesso'),
      calls: [
        {
          method: 'POST',
          path: '/update-password',
          failureMessage: 'Erro ao atualizar. Por favor tente novamente.',
          unknownMessage:
            'Não foi possível confirmar a alteração da senha. Verifique a conexão e tente novamente.',
        },
      ],
      kept: ({ page }) => [
        [page.getByLabel('Senha antiga').locator('visible=true'), password],
        [page.getByLabel('Senha nova').locator('visible=true'), newPassword],
      ],
    },
  ],
  // told changed: the new password signs in and the old one no longer does
  verify: async (run) => {
    await expect(signsIn(run, newPassword)).resolves.toBe(true);
    await expect(signsIn(run, password)).resolves.toBe(false);
  },
};

export const accountRemovalJourney: JourneyDefinition = {
  name: 'account removal',
  prepare: parentAccount,
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    openAccount,
    {
      name: 'Remover conta',
      press: ({ page }) => button(page, 'Remover conta'),
      reached: ({ page }) => byId(page, 'account-remove'),
    },
    {
      name: 'Remover minha conta',
      fill: async ({ page }) => {
        await page.getByLabel('Motivo').locator('visible=true').fill('Não uso mais o serviço');
      },
      press: ({ page }) => button(page, 'Remover minha conta'),
      reached: ({ page }) => text(page, 'Sua conta foi excluída com sucesso.'),
      calls: [
        {
          method: 'DELETE',
          path: '/users',
          failureMessage: 'Erro ao remover conta, por favor tente novamente.',
          unknownMessage:
            'Não foi possível confirmar a remoção da conta. Verifique a conexão e tente novamente.',
        },
      ],
      kept: ({ page }) => [
        [page.getByLabel('Motivo').locator('visible=true'), 'Não uso mais o serviço'],
      ],
    },
    {
      name: 'Fechar',
      fill: async ({ page }) => {
        await byId(page, 'account-remove-success-button').click({ trial: true });
      },
      press: ({ page }) => byId(page, 'account-remove-success-button'),
      reached: ({ page }) => byId(page, 'login-screen'),
    },
  ],
  // told removed: the account is gone
  verify: async (run) => {
    await expect(signsIn(run, password)).resolves.toBe(false);
  },
};

export const questionnaireJourney: JourneyDefinition = {
  name: 'questionnaire',
  prepare: async (run) => {
    const account = await createParent(run);
    run.data.token = account.token;
  },
  open: (run) => openSignedIn(run, String(run.data.token)),
  steps: [
    {
      name: 'Críticas e sugestões',
      fill: async ({ page }) => {
        await openTab(page, 'Perfil');
      },
      press: ({ page }) => button(page, 'Críticas e sugestões'),
      reached: ({ page }) => button(page, 'Começar questionário'),
    },
    {
      name: 'Começar questionário',
      press: ({ page }) => button(page, 'Começar questionário'),
      reached: ({ page }) => radio(page, 'Redes sociais'),
    },
    {
      name: 'Próximo',
      fill: async ({ page }) => {
        await radio(page, 'Redes sociais').click();
      },
      press: ({ page }) => button(page, 'Próximo'),
      reached: ({ page }) => page.getByLabel('Sua crítica ou sugestão').locator('visible=true'),
    },
    {
      name: 'Concluir questionário',
      fill: async ({ page }) => {
        await page
          .getByLabel('Sua crítica ou sugestão')
          .locator('visible=true')
          .fill('Adoramos as aulas de música!');
      },
      press: ({ page }) => button(page, 'Concluir questionário'),
      reached: ({ page }) => text(page, 'Mensagem enviada'),
      calls: [
        {
          method: 'POST',
          path: '/users/suggestion',
          unknownMessage:
            'Não foi possível confirmar o envio. Verifique a conexão e tente novamente.',
        },
      ],
      kept: ({ page }) => [
        [
          page.getByLabel('Sua crítica ou sugestão').locator('visible=true'),
          'Adoramos as aulas de música!',
        ],
      ],
    },
  ],
  // the service keeps no list of suggestions to read: the thanks is what can be checked
  verify: async ({ page }) => {
    await text(page, 'Obrigado por nos ajudar a fazer um Mundo Lumbo melhor!').waitFor();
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
    openAccount,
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
      // the row shows the saved name once the sheet has closed
      closes: ({ page }) => byId(page, 'modal-form'),
      calls: [{ method: 'PUT', path: '/users', ...saveMessages }],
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
