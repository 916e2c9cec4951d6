/*
 * Walks a new family through the onboarding, sign-in, password reset and sign-up in a real
 * browser, against the service held by the shared journey. Each test starts from the first slide
 * and reaches the sign-in through startFromOnboarding, mostly by way of openLogin. The two full
 * sign-ups share signUpToChildStep and part at the child step, where one skips it and the other
 * adds a child. Accounts are kept apart by a fresh address per test and a different phone per
 * sign-up. Where a result must outlast the screen, it is checked through the service's API, a
 * reload or a second browser profile.
 */
import type { Page } from 'playwright-core';

import {
  checkA11y,
  createParent,
  newProfile,
  openApp,
  setUpJourneys,
  snapshot,
  yearsAgo,
  pageAtRest,
  settledLook,
} from './support';

// Monday 4 January 2027, 10:30.
const journey = setUpJourneys({ now: '2027-01-04T10:30:00-03:00' });

let serial = 0;
/** A fresh address for each journey, so sign-ups never collide. */
const newEmail = () => `familia.${process.pid}.${(serial += 1)}@exemplo.com`;

const byId = (page: Page, testID: string) => page.getByTestId(testID);

/**
 * An enabled button has no aria-disabled attribute at all, so null is expected and "false" would
 * fail. The attribute is read once, not polled, so the state must already have settled when this
 * is called.
 */
async function expectEnabled(page: Page, testID: string, enabled: boolean) {
  await expect(byId(page, testID).getAttribute('aria-disabled')).resolves.toBe(
    enabled ? null : 'true',
  );
}

/** The slide's fade-in is over: colours are checked at full opacity. */
const slideSettled = (page: Page) =>
  page.waitForFunction(() => {
    // While the slide is not in the page yet this returns false, and waitForFunction keeps asking.
    const slide = document.querySelector('[data-testid="onboarding-slide"]');
    return slide !== null && getComputedStyle(slide).opacity === '1';
  });

/** First start: the three slides, then "Começar" into the sign-in screen. */
async function startFromOnboarding(page: Page, shoot = false) {
  // The caller must have opened the app with the onboarding still to be seen. With shoot false the
  // slides are only walked through, without pictures or accessibility checks.
  await byId(page, 'onboarding-screen').waitFor();
  if (shoot) await checkA11y(page, 'onboarding 1');
  if (shoot) {
    // the player loads on first use; wait for it so the picture shows the illustration
    await page.locator('[data-testid="onboarding-animation-1"] canvas').waitFor();
    await pageAtRest(page);
    await snapshot(page, 'access-onboarding-1');
  }
  await byId(page, 'onboarding-next').click();
  // Waiting for the second slide's text keeps the next press from landing while the first slide is
  // still showing.
  await page.getByText('Atividades especialmente curadas', { exact: false }).waitFor();
  if (shoot) {
    await slideSettled(page);
    await checkA11y(page, 'onboarding 2');
  }
  if (shoot) {
    await pageAtRest(page); // the fade-in ends before the picture
    await snapshot(page, 'access-onboarding-2');
  }
  await byId(page, 'onboarding-next').click();
  await page.getByRole('button', { name: 'Começar' }).waitFor();
  if (shoot) {
    await slideSettled(page);
    await checkA11y(page, 'onboarding 3');
  }
  if (shoot) {
    await pageAtRest(page);
    await snapshot(page, 'access-onboarding-3');
  }
  // Waiting for the sign-in screen is part of the walk, so callers can fill its fields straight
  // away.
  await page.getByRole('button', { name: 'Começar' }).click();
  await byId(page, 'login-screen').waitFor();
}

/**
 * The context is read from the journey at each call, so a test that has replaced it gets its page
 * in the new profile.
 */
async function openLogin(): Promise<Page> {
  const page = await openApp(journey.context, journey.service, { onboarded: false });
  await startFromOnboarding(page);
  return page;
}

describe('first start', () => {
  it('shows the onboarding, and "Começar" opens the sign-in for good', async () => {
    const page = await openApp(journey.context, journey.service, { onboarded: false });
    await startFromOnboarding(page, true);
    await expect(byId(page, 'tab-bar').count()).resolves.toBe(0);
    await snapshot(page, 'access-login');
    await checkA11y(page, 'login');
    // localStorage holds strings, so the flag is compared with the text 'false' and not with a
    // boolean.
    await expect(page.evaluate(() => localStorage.getItem('@RNIsOnboarding'))).resolves.toBe(
      'false',
    );

    // the sign-in is at its own address; a reload there opens it again, never the onboarding
    await page.waitForURL(/\/entrar$/);
    // The reload comes after the address has changed; done earlier, it could load the previous
    // address and prove nothing about the sign-in's own.
    await page.reload();
    await byId(page, 'login-screen').waitFor();
    await expect(byId(page, 'onboarding-screen').count()).resolves.toBe(0);
  });
});

describe('sign-in', () => {
  it('says so when the address or password is wrong, keeping the password', async () => {
    const page = await openLogin();
    await byId(page, 'login-email').fill('ninguem@exemplo.com');
    await byId(page, 'login-password').fill('errada1');
    await byId(page, 'login-submit').click();
    await page.getByText('Falha no login, verifique o usuário e senha').waitFor();
    // A failed attempt must leave the password in its field, so that it can be corrected instead
    // of typed again.
    await expect(byId(page, 'login-password').inputValue()).resolves.toBe('errada1');
    await snapshot(page, 'access-login-failed');
    await checkA11y(page, 'login failed');

    // Editing the password is enough to clear the message; nothing is submitted here.
    await byId(page, 'login-password').fill('errada');
    await expect(
      page.getByText('Falha no login, verifique o usuário e senha').count(),
    ).resolves.toBe(0);
  });

  it('signs in an existing account with the address typed in capitals', async () => {
    const email = newEmail();
    // The account is made directly through the service, which leaves the sign-in form as the one
    // screen under test.
    await createParent(journey.service, { email, password: 'segredo1' });
    const page = await openLogin();
    await byId(page, 'login-email').fill(email.toUpperCase());
    // The field itself turns the capitals into lower case, before anything is sent.
    await expect(byId(page, 'login-email').inputValue()).resolves.toBe(email);
    await byId(page, 'login-password').fill('segredo1');
    await byId(page, 'login-submit').click();
    await byId(page, 'tab-bar').waitFor();
    await expect(byId(page, 'login-screen').count()).resolves.toBe(0);
  });

  it('sends a password reset link and confirms it', async () => {
    const email = newEmail();
    await createParent(journey.service, { email, password: 'segredo1' });
    const page = await openLogin();
    await page.getByText('Esqueci a senha').click();
    await byId(page, 'reset-password-screen').waitFor();
    // With no address typed yet, the button must be disabled.
    await expectEnabled(page, 'reset-password-submit', false);
    await checkA11y(page, 'password reset');
    await byId(page, 'reset-password-email').fill(email);
    await byId(page, 'reset-password-submit').click();
    await page.getByText('Enviamos um link para redefinir a senha no email informado').waitFor();
    // the sheet slides up
    await settledLook(page.getByRole('dialog', { name: 'Link enviado' }).locator('visible=true'));
    await snapshot(page, 'access-reset-password-sent');
    await checkA11y(page, 'password reset sent');
    // Hidden elements are left out of role queries, so this allows a single dialog of that name to
    // be exposed to a screen reader.
    await expect(page.getByRole('dialog', { name: 'Link enviado' }).count()).resolves.toBe(1);
    // the sheet takes the focus
    await expect(
      page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')),
    ).resolves.toBe(true);

    // Closing the sheet leaves the reset altogether: the sign-in returns and the reset screen is
    // gone from the DOM, not merely covered.
    await page.getByRole('button', { name: 'Fechar' }).click();
    await byId(page, 'login-screen').waitFor();
    await expect(byId(page, 'reset-password-screen').count()).resolves.toBe(0);
  });
});

/** Walks the sign-up wizard from "Login" up to the child step, taking pictures on the way. */
async function signUpToChildStep(page: Page, email: string, phone: string, shoot = false) {
  // Does nothing unless shoot is set, so a second sign-up can take the same path without repeating
  // the pictures and checks. The picture's name also labels the accessibility check.
  const shot = async (name: string) => {
    if (!shoot) return;
    await snapshot(page, name);
    await checkA11y(page, name);
  };
  await page.getByRole('button', { name: 'Cadastrar-se' }).click();

  await byId(page, 'email-register-screen').waitFor();
  // Typed with a capital F, the address must show in lower case, as on the sign-in screen.
  await byId(page, 'email-register-email').fill(email.replace('familia', 'Familia'));
  await expect(byId(page, 'email-register-email').inputValue()).resolves.toBe(email);
  await shot('access-signup-email');
  await byId(page, 'email-register-next').click();

  await byId(page, 'password-register-screen').waitFor();
  await byId(page, 'password-register-password').fill('segredo1');
  // One character short of the password, so the step may not go on; the full confirmation below
  // opens the way.
  await byId(page, 'password-register-confirmation').fill('segredo');
  await expectEnabled(page, 'password-register-next', false);
  await byId(page, 'password-register-confirmation').fill('segredo1');
  await shot('access-signup-password');
  await byId(page, 'password-register-next').click();

  await byId(page, 'name-register-screen').waitFor();
  // A single word is not accepted as a full name. The button can still be pressed, and the message
  // comes after the press.
  await byId(page, 'name-register-name').fill('ana');
  await byId(page, 'name-register-next').click();
  await page.getByText('Informe o nome completo').waitFor();
  await byId(page, 'name-register-name').fill('ana souza');
  await shot('access-signup-name');
  await byId(page, 'name-register-next').click();

  await byId(page, 'phone-register-screen').waitFor();
  // Types bare digits and expects the field to add the punctuation: 11987654321 becomes
  // (11)98765-4321. The phone passed in must therefore already be in the field's own format.
  await byId(page, 'phone-register-phone').fill(phone.replace(/\D/g, ''));
  await expect(byId(page, 'phone-register-phone').inputValue()).resolves.toBe(phone);
  await shot('access-signup-phone');
  await byId(page, 'phone-register-next').click();

  await byId(page, 'phone-verification-screen').waitFor();
  await page.getByText(`Enviaremos um código pelo Whatsapp para ${phone}`).waitFor();
  await shot('access-signup-verification');
  await page.getByRole('button', { name: 'Enviar código' }).click();
  // The button's changed label is awaited before the outbox is read, so that the request for the
  // code has had its effect.
  await page.getByRole('button', { name: 'Reenviar código' }).waitFor();
  const codes = await journey.service.outbox(phone);
  // Exactly one message per phone is expected, so each sign-up on this service needs a number no
  // other test has used.
  expect(codes).toHaveLength(1);
  await byId(page, 'phone-verification-code').fill('000000');
  await byId(page, 'phone-verification-next').click();
  // The code sent could happen to be 000000 itself; in that case no error is awaited.
  if (codes[0] !== '000000') await page.getByText('Código inválido').waitFor();
  await byId(page, 'phone-verification-code').fill(codes[0]);
  await shot('access-signup-code');
  // Returns right after the press, without waiting for the next screen; callers wait for the child
  // step themselves.
  await byId(page, 'phone-verification-next').click();
}

describe('sign-up', () => {
  it('builds the account step by step and hands over to the child step', async () => {
    const email = newEmail();
    const phone = '(11)98765-4321';
    const page = await openLogin();
    await signUpToChildStep(page, email, phone, true);

    await byId(page, 'kid-register').waitFor();
    await page.getByText('Cadastrar criança').waitFor();
    await snapshot(page, 'access-signup-kids');
    await checkA11y(page, 'sign-up child step');

    // The child step creates the account from the user the wizard built.
    await page.getByRole('button', { name: 'Cadastrar depois' }).click();
    await byId(page, 'tab-bar').waitFor();
    // Signing in through the API shows that the address and password were really registered, and
    // gives the token for reading the account.
    const session = await journey.service.api<{ token?: string }>('POST', '/api/login', {
      email,
      password: 'segredo1',
    });
    const user = await journey.service.api<{ nome: string; celular: string; email: string }>(
      'GET',
      '/api/users/me',
      undefined,
      session.token,
    );
    // The name was typed as "ana souza" and must be stored with capitals; the phone is stored with
    // its punctuation.
    expect(user).toMatchObject({ nome: 'Ana Souza', celular: phone, email });
  });

  it('shows the server error when creating the credentials fails, losing nothing typed', async () => {
    const page = await openLogin();
    await page.getByRole('button', { name: 'Cadastrar-se' }).click();
    await byId(page, 'email-register-email').fill(newEmail());
    await byId(page, 'email-register-next').click();
    await byId(page, 'password-register-screen').waitFor();

    // Set after the address step, so the fault waits for the credentials request. It applies once,
    // which lets the second press of the same button succeed.
    await journey.service.setFaults([
      { method: 'POST', path: '/register-firebase', status: 500, times: 1 },
    ]);
    await byId(page, 'password-register-password').fill('segredo1');
    await byId(page, 'password-register-confirmation').fill('segredo1');
    await byId(page, 'password-register-next').click();
    await page.getByText('Erro com o servidor. Por favor tente novamente.').waitFor();
    await expect(byId(page, 'password-register-password').inputValue()).resolves.toBe('segredo1');
    await expect(byId(page, 'password-register-confirmation').inputValue()).resolves.toBe(
      'segredo1',
    );
    await snapshot(page, 'access-signup-password-failed');
    await checkA11y(page, 'sign-up password failed');

    // Pressed again with nothing retyped: the kept values must be enough to reach the name step.
    await byId(page, 'password-register-next').click();
    await byId(page, 'name-register-screen').waitFor();
  });
  it('adds a child at the end, stays signed in across a reload and on a fresh profile', async () => {
    const email = newEmail();
    // Ten digits instead of the eleven in the other sign-up, so the phone field must also format
    // the shorter form, 2134567890 as (21)3456-7890.
    const phone = '(21)3456-7890';
    const page = await openLogin();
    await signUpToChildStep(page, email, phone);

    await byId(page, 'kid-register').waitFor();
    await page.getByPlaceholder('Digite aqui o nome').fill('leo souza');
    // The slashes are removed and the digits typed key by key, so the field has to put them back
    // as they arrive.
    await page.getByPlaceholder('DD/MM/AAAA').pressSequentially(yearsAgo(5).replace(/\//g, ''));
    // Without exact, any checkbox whose name merely contains "Tarde" would match too.
    await page.getByRole('checkbox', { name: 'Tarde', exact: true }).click();
    await byId(page, 'kid-register-submit').click();
    // The same submit button serves both the child's details and the interests. Waiting for the
    // interests text keeps the second press from falling on the details again.
    await page.getByText('Nos diga as áreas de interesse da criança').waitFor();
    await byId(page, 'kid-register-submit').click();
    // a trial click waits for the sheet to finish sliding in
    await byId(page, 'kid-register-success-button').click({ trial: true });
    await checkA11y(page, 'sign-up child registered');
    await byId(page, 'kid-register-success-button').click();
    // The name typed in lower case is shown with capitals. An age of 4 or 5 passes, so the check
    // does not depend on which side of the birthday the app's clock falls.
    await page.getByLabel(/^Leo Souza [45] anos$/).waitFor();
    // The success sheet must be out of sight before the picture of the collected children is
    // taken.
    await byId(page, 'kid-register-success').waitFor({ state: 'hidden' });
    await snapshot(page, 'access-signup-kid-collected');
    await checkA11y(page, 'sign-up children collected');
    await page.getByRole('button', { name: 'Continuar' }).click();
    await byId(page, 'tab-bar').waitFor();

    // Takes the page as a parameter because it runs twice: in the profile that signed up and in
    // the fresh one.
    const openKids = async (p: Page) => {
      // the home screen's shortcut menu leads to the children
      await byId(p, 'home-shortcut').click();
      await byId(p, 'home-shortcut-MyKids').click();
      await byId(p, 'my-kids').waitFor();
      // The list is read after the loading mark has gone, so the child's button is looked for in
      // the finished screen.
      await byId(p, 'loading').waitFor({ state: 'detached' });
      await p.getByRole('button', { name: /^Leo Souza [45] anos$/ }).waitFor();
    };
    await openKids(page);
    // a reload stays on the children's list, signed in
    await page.reload();
    await byId(page, 'tab-bar').waitFor();
    await byId(page, 'my-kids').waitFor();
    await byId(page, 'loading').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Leo Souza [45] anos$/ }).waitFor();
    await snapshot(page, 'access-signup-signed-in-after-reload');
    await checkA11y(page, 'children after reload');

    // a fresh browser profile knows nothing of the account until it signs in
    await journey.context.close();
    // Must be assigned before openLogin, which opens its page in the journey's current context.
    // The old page was closed together with its context and cannot be used from here on.
    journey.context = await newProfile();
    const second = await openLogin();
    await byId(second, 'login-email').fill(email);
    await byId(second, 'login-password').fill('segredo1');
    await byId(second, 'login-submit').click();
    await byId(second, 'tab-bar').waitFor();
    // Nothing was stored in this profile before the sign-in, so the child shown here has to come
    // from the service.
    await openKids(second);
  });
});
