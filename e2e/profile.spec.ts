import path from 'path';
import type { Page } from 'playwright-core';

import {
  button,
  radio,
  checkA11y,
  createParent,
  kid,
  openApp,
  openTab,
  setUpJourneys,
  snapshot,
  pageAtRest,
} from './support';

const journey = setUpJourneys();

const demoEmail = process.env.DEMO_EMAIL || 'demo@lumbora.app';
const demoPassword = process.env.DEMO_PASSWORD || 'lumbo123';

const photo = path.join(__dirname, '..', 'src', 'assets', 'img', 'kids', 'kid@3x.png');

const menuTexts = [
  'Meus dados',
  'Crianças',
  'Política de privacidade',
  'Termos e condições',
  'Perguntas frequentes',
  'Avalie nosso app',
  'Críticas e sugestões',
  'Fale conosco',
  'Sair',
];

type UserAnswer = { nome: string; email: string; celular: string; kids: { name: string }[] };

const userOf = (token: string) =>
  journey.service.api<UserAnswer>('GET', '/api/users/me', undefined, token);

/** Starts the app with a stored token, as a signed-in parent's later start does. */
async function openSignedIn(token: string): Promise<Page> {
  await journey.context.addInitScript((stored) => {
    if (window.sessionStorage.getItem('@Token') === null) {
      window.sessionStorage.setItem('@Token', JSON.stringify(stored));
    }
  }, token);
  return openApp(journey.context, journey.service);
}

const shown = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').first();
const visible = (page: Page, text: string) => shown(page, text).waitFor();

async function openProfile(page: Page): Promise<void> {
  await openTab(page, 'Perfil');
  await page.getByTestId('profile').or(page.getByTestId('profile-guest')).first().waitFor();
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await page.getByPlaceholder('Digite seu email aqui').fill(email);
  await page.getByPlaceholder('Digite sua senha aqui').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Waits for a sheet to finish sliding in, so the screenshot and the check see it in place. */
async function settled(page: Page, testID: string): Promise<void> {
  await page.getByTestId(testID).click({ trial: true });
}

async function pickPhoto(page: Page): Promise<void> {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('profile-avatar').click(),
  ]);
  await chooser.setFiles(photo);
  await page.getByTestId('profile-avatar-photo').waitFor();
}

async function openAccount(page: Page): Promise<void> {
  await openProfile(page);
  await button(page, 'Meus dados').click();
  await page.getByTestId('my-account').waitFor();
}

const storage = (page: Page, key: string) =>
  page.evaluate((name) => window.localStorage.getItem(name), key);

describe('profile tab', () => {
  it('offers a guest the sign-in', async () => {
    const page = await openApp(journey.context, journey.service);
    await openProfile(page);
    await visible(page, 'Faça o login para acessar seu perfil');
    await visible(page, 'V 3.0.6');
    await expect(page.getByText('Meus dados').count()).resolves.toBe(0);
    // the animation plays once and stops on its last frame
    await pageAtRest(page);
    await snapshot(page, 'profile-guest');
    await checkA11y(page, 'profile guest');
    await button(page, 'Fazer login').click();
    await page.getByTestId('login-screen').waitFor();
  });

  it("shows the demo account's profile, menu, questions and favourites", async () => {
    const page = await openApp(journey.context, journey.service);
    await openProfile(page);
    await button(page, 'Fazer login').click();
    await signIn(page, demoEmail, demoPassword);
    await openProfile(page);
    await expect(page.getByTestId('profile-name').textContent()).resolves.toBe('Mariana Souza');
    await expect(page.getByTestId('profile-avatar-initial').textContent()).resolves.toBe('M');
    await visible(page, 'V 3.0.6');
    const rows = page.getByTestId(/^profile-menu-/);
    await expect(
      rows.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
    ).resolves.toEqual(menuTexts);
    await snapshot(page, 'profile-signed-in');
    await checkA11y(page, 'profile signed in');
    await button(page, 'Sair').scrollIntoViewIfNeeded();
    await snapshot(page, 'profile-signed-in-bottom');

    // links open in a new window of the browser; on the web, "Fale conosco" goes to the web page
    await journey.context.route('https://api.whatsapp.com/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>WhatsApp</title>' }),
    );
    for (const [row, address] of [
      ['Política de privacidade', `${journey.service.url}/privacidade`],
      ['Termos e condições', `${journey.service.url}/termos`],
      ['Fale conosco', 'https://api.whatsapp.com/send?phone=5511999999999'],
    ]) {
      const [popup] = await Promise.all([page.waitForEvent('popup'), button(page, row).click()]);
      expect(popup.url()).toBe(address);
      await popup.close();
    }

    await button(page, 'Perguntas frequentes').click();
    await page.getByTestId('faq').waitFor();
    await visible(page, 'Perguntas frequentes');
    const questions = page.getByTestId(/^faq-entry-\d-question$/);
    await expect(questions.count()).resolves.toBe(5);
    await questions.nth(0).click();
    await questions.nth(4).click();
    await page.getByTestId('faq-entry-0-answer').waitFor();
    await expect(page.getByTestId('faq-entry-4-answer').textContent()).resolves.toMatch(
      /suporte@.+WhatsApp \+55/,
    );
    await snapshot(page, 'faq-two-open');
    await checkA11y(page, 'faq');
    await expect(questions.nth(0).getAttribute('aria-expanded')).resolves.toBe('true');
    await expect(questions.nth(1).getAttribute('aria-expanded')).resolves.toBe('false');
    await questions.nth(0).click();
    await page.getByTestId('faq-entry-0-answer').waitFor({ state: 'detached' });
    await expect(questions.nth(0).getAttribute('aria-expanded')).resolves.toBe('false');
    await expect(page.getByTestId('faq-entry-4-answer').isVisible()).resolves.toBe(true);
    await page.getByTestId('faq-header-back').click();

    const token = await page.evaluate(() => JSON.parse(window.sessionStorage.getItem('@Token')!));
    const favourites = (
      await journey.service.api<{ activitiesFavoritedByUser: { id: number; nome: string }[] }>(
        'GET',
        '/api/users/me',
        undefined,
        token,
      )
    ).activitiesFavoritedByUser;
    expect(favourites.length).toBeGreaterThan(0);
    await button(page, 'Favoritos').click();
    await page.getByTestId('favorites').waitFor();
    await visible(page, 'Favoritos');
    const cards = page.getByTestId(/^favorites-card-\d+$/);
    await cards.first().waitFor();
    await expect(
      cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid'))),
    ).resolves.toEqual(favourites.map((activity) => `favorites-card-${activity.id}`));
    await snapshot(page, 'favorites');
    await checkA11y(page, 'favorites');
    await cards.first().click();
    await page
      .getByTestId('details-screen')
      .or(page.getByTestId('screen-Details'))
      .locator('visible=true')
      .first()
      .waitFor();
  });

  it('changes the name, keeping what another sheet held unsaved out of the service', async () => {
    const parent = await createParent(journey.service);
    const page = await openSignedIn(parent.token);
    await openAccount(page);
    await visible(page, 'Meus dados');
    await visible(page, parent.email);
    await visible(page, '******');
    await snapshot(page, 'my-account');
    await checkA11y(page, 'my account');

    // typed into the e-mail sheet and closed without saving
    await page.getByRole('button', { name: 'Alterar Email' }).click();
    await settled(page, 'modal-form-save');
    await snapshot(page, 'my-account-sheet-email');
    await checkA11y(page, 'my account e-mail sheet');
    await page.getByTestId('modal-form-input').fill('outro@example.com');
    await page.getByTestId('modal-form-close').click();
    await visible(page, 'outro@example.com');

    await page.getByRole('button', { name: 'Alterar Celular', exact: true }).click();
    await settled(page, 'modal-form-save');
    await expect(page.getByTestId('modal-form-input').inputValue()).resolves.toBe('(11)98765-4321');
    await expect(page.getByTestId('modal-form-input').getAttribute('placeholder')).resolves.toBe(
      '(00) 0 0000-0000',
    );
    await snapshot(page, 'my-account-sheet-phone');
    await checkA11y(page, 'my account phone sheet');
    await page.getByTestId('modal-form-close').click();

    await page.getByRole('button', { name: 'Alterar Nome completo' }).click();
    await settled(page, 'modal-form-save');
    await page.getByTestId('modal-form-input').fill('Ana Lima');
    await snapshot(page, 'my-account-sheet-name');
    await checkA11y(page, 'my account name sheet');

    // an error, no answer, and an answer lost after the change: the sheet stays with the name
    for (const fault of [{ status: 500 }, { cut: true }, { cut: true, after: true }]) {
      await journey.service.setFaults([{ method: 'PUT', path: '/users', ...fault }]);
      const answered = page.waitForResponse((r) => r.url().endsWith('/api/users'));
      await page.getByTestId('modal-form-save').click();
      await answered.catch(() => undefined);
      // the failure settles on a line of the sheet (its message, or "Sem conexão"), and the
      // save can be pressed again once no overlay covers it
      await page
        .getByTestId('modal-form-message')
        .filter({ hasText: /\S/ })
        .or(page.getByTestId('modal-form-no-connection'))
        .locator('visible=true')
        .first()
        .waitFor();
      await settled(page, 'modal-form-save');
      await expect(page.getByTestId('modal-form').isVisible()).resolves.toBe(true);
      await expect(page.getByTestId('modal-form-input').inputValue()).resolves.toBe('Ana Lima');
      await journey.service.clearFaults();
    }

    await page.getByTestId('modal-form-save').click();
    await page.getByTestId('modal-form').waitFor({ state: 'detached' });
    await expect(page.getByTestId('my-account-nome-value').textContent()).resolves.toBe('Ana Lima');
    const stored = await userOf(parent.token);
    expect(stored.nome).toBe('Ana Lima');
    expect(stored.email).toBe(parent.email);

    await page.getByTestId('my-account-header-back').click();
    await expect(page.getByTestId('profile-name').textContent()).resolves.toBe('Ana Lima');
    await expect(page.getByTestId('profile-avatar-initial').textContent()).resolves.toBe('A');

    // a reload stays on the profile, which fetches the account again
    await page.reload();
    await page.getByTestId('profile-name').filter({ hasText: 'Ana Lima' }).waitFor();
    await openTab(page, 'Início');
    await page.getByTestId('home-greeting').filter({ hasText: 'Ana Lima' }).waitFor();
  });

  it('changes the password and signs in with the new one', async () => {
    const parent = await createParent(journey.service);
    const page = await openSignedIn(parent.token);
    await openAccount(page);
    await page.getByRole('button', { name: 'Alterar Senha' }).click();
    await page.getByTestId('update-password').waitFor();
    await visible(page, 'Defina sua senha');
    await snapshot(page, 'update-password');
    await checkA11y(page, 'update password');

    const current = page.getByLabel('Senha antiga');
    const next = page.getByLabel('Senha nova');
    await current.fill('12345');
    await next.fill('123');
    await page.getByTestId('update-password-submit').click();
    await visible(page, 'Informe a senha atual');
    await current.fill(parent.password);
    await expect(page.getByText('Informe a senha atual').count()).resolves.toBe(0);
    await page.getByTestId('update-password-submit').click();
    await visible(page, 'Escolha uma senha com mínimo 6 caracteres');
    await next.fill('novasenha9');
    await expect(current.getAttribute('type')).resolves.toBe('password');
    await page.getByTestId('update-password-new-eye').click();
    await expect(current.getAttribute('type')).resolves.not.toBe('password');
    await expect(next.getAttribute('type')).resolves.not.toBe('password');

    for (const [fault, said] of [
      [{ status: 500 }, 'Erro ao atualizar. Por favor tente novamente.'],
      // no answer, even to the resends: whether the password changed is not known
      [
        { cut: true },
        'Não foi possível confirmar a alteração da senha. Verifique a conexão e tente novamente.',
      ],
    ] as const) {
      await journey.service.setFaults([{ method: 'POST', path: '/update-password', ...fault }]);
      await page.getByTestId('update-password-submit').click();
      await visible(page, said);
      await expect(current.inputValue()).resolves.toBe(parent.password);
      await expect(next.inputValue()).resolves.toBe('novasenha9');
      await journey.service.clearFaults();
      await next.fill('novasenha9');
    }
    await snapshot(page, 'update-password-error');

    await page.getByTestId('update-password-submit').click();
    await visible(page, 'Senha alterada com sucesso');
    await settled(page, 'update-password-success-button');
    await snapshot(page, 'update-password-success');
    await checkA11y(page, 'update password success');
    await page.getByTestId('update-password-success-button').click();
    await page.getByTestId('my-account').locator('visible=true').waitFor();

    await page.getByTestId('my-account-header-back').click();
    await button(page, 'Sair').click();
    await page.getByTestId('login-screen').waitFor();
    await signIn(page, parent.email, parent.password);
    await visible(page, 'Falha no login, verifique o usuário e senha');
    await signIn(page, parent.email, 'novasenha9');
    await openProfile(page);
    await expect(page.getByTestId('profile-name').textContent()).resolves.toBe('Ana Souza');
  });

  it('sends the questionnaire', async () => {
    const parent = await createParent(journey.service);
    const page = await openSignedIn(parent.token);
    await openProfile(page);
    await button(page, 'Críticas e sugestões').click();
    await page.getByTestId('suggestions').waitFor();
    await visible(page, 'Ajude-nos a melhorar o nosso app');
    await snapshot(page, 'suggestions-step-1');
    await checkA11y(page, 'questionnaire step 1');

    await button(page, 'Começar questionário').click();
    await visible(page, 'Como você ouviu sobre a Lumbora');
    await radio(page, 'Redes sociais').click();
    await snapshot(page, 'suggestions-step-2');
    await checkA11y(page, 'questionnaire step 2');

    await button(page, 'Próximo').click();
    await visible(page, 'Nos conte sua opinião sobre a Lumbora');
    const comment = page.getByLabel('Sua crítica ou sugestão');
    await comment.fill('ruim.');
    await button(page, 'Concluir questionário').click();
    await visible(page, 'Por favor comente sobre nosso serviço');
    await snapshot(page, 'suggestions-step-3-refused');
    await checkA11y(page, 'questionnaire step 3');

    // back to step 2 and forward again keeps the choice, the comment and the message
    await page.getByTestId('suggestions-header-back').click();
    await visible(page, 'Como você ouviu sobre a Lumbora');
    await visible(page, 'Por favor comente sobre nosso serviço');
    await button(page, 'Próximo').click();
    await expect(comment.inputValue()).resolves.toBe('ruim.');
    await comment.fill('Adoramos as aulas de música!');
    await expect(page.getByText('Por favor comente sobre nosso serviço').count()).resolves.toBe(0);

    const keys: (string | undefined)[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/users/suggestion') && request.method() === 'POST') {
        keys.push(request.headers()['idempotency-key']);
      }
    });
    // an error, no answer, and an answer lost after the suggestion was stored
    for (const fault of [{ status: 500 }, { cut: true }, { cut: true, after: true }]) {
      await journey.service.setFaults([{ method: 'POST', path: '/users/suggestion', ...fault }]);
      await button(page, 'Concluir questionário').click();
      await page.getByTestId('loading').waitFor();
      await page.getByTestId('loading').waitFor({ state: 'detached' });
      await expect(comment.inputValue()).resolves.toBe('Adoramos as aulas de música!');
      await expect(page.getByText('Mensagem enviada').count()).resolves.toBe(0);
      await journey.service.clearFaults();
    }

    const stored = page.waitForResponse(
      (r) => r.url().endsWith('/api/users/suggestion') && r.request().method() === 'POST',
    );
    await button(page, 'Concluir questionário').click();
    const answer = await stored;
    expect(answer.status()).toBe(201);
    await expect(answer.json()).resolves.toEqual({ success: true });
    expect(answer.request().postDataJSON()).toEqual({
      howMet: 'Redes sociais',
      suggestion: 'Adoramos as aulas de música!',
    });
    // every try carried one key, so the service keeps the suggestion it stored once; a try
    // without an answer was sent again by itself
    expect(keys.length).toBeGreaterThan(4);
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toBeTruthy();
    await visible(page, 'Mensagem enviada');
    await visible(page, 'Obrigado por nos ajudar a fazer um Mundo Lumbo melhor!');
    await settled(page, 'suggestions-sent-button');
    await snapshot(page, 'suggestions-sent');
    await checkA11y(page, 'questionnaire sent');
    await page.getByTestId('suggestions-sent-button').click();
    await page.getByTestId('profile').locator('visible=true').waitFor();
    await expect(page.getByTestId('suggestions').count()).resolves.toBe(0);
  });

  it('signs out to "Login", and the next sign-in shows the initial, not the photo', async () => {
    const parent = await createParent(journey.service, { kids: [kid('Leo')] });
    const page = await openSignedIn(parent.token);
    await openProfile(page);
    await pickPhoto(page);
    await snapshot(page, 'profile-photo');
    await expect(storage(page, 'selectedImageUri')).resolves.toMatch(/^data:image\/jpeg/);

    await button(page, 'Sair').click();
    await page.getByTestId('login-screen').waitFor();
    await expect(storage(page, 'selectedImageUri')).resolves.toBeNull();
    await expect(storage(page, '@ActiveKid')).resolves.toBe('{}');
    await expect(page.evaluate(() => window.sessionStorage.getItem('@Token'))).resolves.toBe('""');

    await signIn(page, parent.email, parent.password);
    await page.getByTestId('home-greeting').filter({ hasText: 'Ana Souza' }).waitFor();
    await expect(page.getByTestId('home-avatar-photo').count()).resolves.toBe(0);
    await expect(page.getByTestId('home-avatar').textContent()).resolves.toBe('A');
    await openProfile(page);
    await page.getByTestId('profile-avatar-initial').waitFor();
    await expect(page.getByTestId('profile-avatar-photo').count()).resolves.toBe(0);
  });

  it('removes an account and leaves nothing of it for the next person', async () => {
    const removed = await createParent(journey.service, {
      kids: [kid('Tomé Removido')],
      nome: 'Bruno Removido',
    });
    const other = await createParent(journey.service, { nome: 'Carla Outra' });
    const page = await openSignedIn(removed.token);
    // the home screen makes the first child the active one
    await visible(page, 'Tomé Removido');
    await openProfile(page);
    await pickPhoto(page);

    await button(page, 'Meus dados').click();
    await button(page, 'Remover conta').click();
    await page.getByTestId('account-remove').waitFor();
    await visible(page, 'Motivo');
    await snapshot(page, 'account-remove');
    await checkA11y(page, 'account remove');

    const reason = page.getByLabel('Motivo');
    await reason.fill('     ');
    await button(page, 'Remover minha conta').click();
    await visible(page, 'Por favor nos informe o motivo');
    await reason.fill('      ');
    // typing does not clear the message; only the next press does
    await visible(page, 'Por favor nos informe o motivo');

    for (const [fault, said] of [
      [{ status: 500 }, 'Erro ao remover conta, por favor tente novamente.'],
      [
        { cut: true },
        'Não foi possível confirmar a remoção da conta. Verifique a conexão e tente novamente.',
      ],
    ] as const) {
      await journey.service.setFaults([{ method: 'DELETE', path: '/users', ...fault }]);
      await button(page, 'Remover minha conta').click();
      await visible(page, said);
      await expect(reason.inputValue()).resolves.toBe('      ');
      await journey.service.clearFaults();
    }
    await snapshot(page, 'account-remove-error');
    await expect(userOf(removed.token)).resolves.toMatchObject({ nome: 'Bruno Removido' });

    await reason.fill('Não uso mais o serviço');
    await button(page, 'Remover minha conta').dblclick();
    await visible(page, 'Conta excluída');
    await visible(page, 'Sua conta foi excluída com sucesso.');
    await settled(page, 'account-remove-success-button');
    await expect(
      page.getByText('Erro ao remover conta, por favor tente novamente.').count(),
    ).resolves.toBe(0);
    await snapshot(page, 'account-remove-success');
    await checkA11y(page, 'account removed');
    await page.getByTestId('account-remove-success-button').click();

    await page.getByTestId('login-screen').waitFor();
    await expect(storage(page, 'selectedImageUri')).resolves.toBeNull();
    await expect(storage(page, '@ActiveKid')).resolves.toBe('{}');
    await signIn(page, removed.email, removed.password);
    await visible(page, 'Falha no login, verifique o usuário e senha');

    await signIn(page, other.email, other.password);
    await page.getByTestId('home-greeting').filter({ hasText: 'Carla Outra' }).waitFor();
    await expect(page.getByTestId('home-avatar-photo').count()).resolves.toBe(0);
    await expect(shown(page, 'Tomé Removido').count()).resolves.toBe(0);
    await openTab(page, 'Agenda');
    await expect(shown(page, 'Tomé Removido').count()).resolves.toBe(0);
    await openProfile(page);
    await expect(page.getByTestId('profile-name').textContent()).resolves.toBe('Carla Outra');
    await page.getByTestId('profile-avatar-initial').waitFor();
    await expect(page.getByTestId('profile-avatar-photo').count()).resolves.toBe(0);
  });
});
