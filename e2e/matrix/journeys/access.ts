/** The access journeys: sign-in, password reset and the sign-up wizard. */
import { openApp } from '../../support';
import type { JourneyDefinition, Run, Step } from '../matrix';
import {
  button,
  byId,
  chooseInterest,
  createParent,
  emailOf,
  interestsStep,
  kidsOf,
  password,
  text,
} from './common';

const serverError = 'Erro com o servidor. Por favor tente novamente.';

/** A mobile number of this run alone, so the outbox holds only its codes. */
const phoneOf = (run: Run) => {
  const digits = String(run.serial).padStart(8, '0').slice(-8);
  return `(11)9${digits.slice(0, 4)}-${digits.slice(4)}`;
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

/** From a first start: the onboarding, then "Começar" into the sign-in screen. */
async function openLogin(run: Run): Promise<void> {
  run.page = await openApp(run.context, run.service, { onboarded: false });
  await byId(run.page, 'onboarding-screen').waitFor();
  await byId(run.page, 'onboarding-next').click();
  await byId(run.page, 'onboarding-next').click();
  await button(run.page, 'Começar').click();
  await byId(run.page, 'login-screen').waitFor();
}

export const signInJourney: JourneyDefinition = {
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

export const resetJourney: JourneyDefinition = {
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
      calls: [
        {
          method: 'POST',
          path: '/reset-password',
          failureMessage: 'Não foi possível enviar o email. Tente novamente.',
          unknownMessage:
            'Não foi possível confirmar o envio. O email pode ter sido enviado: confira sua caixa de entrada antes de pedir de novo.',
        },
      ],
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
export function signUpJourney(name: string, withChild: boolean): JourneyDefinition {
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
