/*
 * Walks a signed-in parent through the children screens in the browser: adding a child, editing
 * one, removing another, and reaching the number at which the list offers no more. Each test
 * creates its own parent through the service, then opens the app with that parent's token, so the
 * counts and stored children it expects don't depend on the other tests. The first two tests also
 * read the children back through the API with the same token, which checks what was stored as well
 * as what the screen says.
 */
import type { Page } from 'playwright-core';

import {
  checkA11y,
  createParent,
  kid,
  openSignedIn,
  setUpJourneys,
  sixYearsAgo,
  snapshot,
  openTab,
} from './support';

const journey = setUpJourneys();

/**
 * The shape is taken on trust: nothing checks the answer at run time, so a renamed field would
 * show up as undefined in the expectations. birthDate is text with slashes, compared as it stands
 * with sixYearsAgo().
 */
type KidAnswer = {
  id: number;
  name: string;
  birthDate: string;
  preferredPeriods: string[];
  preferredCategories: { id: number; name: string }[];
  hasDeficiency: boolean;
  observation: string;
};

/**
 * Asks the service, not the page, so call it once the screen has confirmed the change. The
 * undefined fills the place of the request body.
 */
async function kidsOf(token: string): Promise<KidAnswer[]> {
  const user = await journey.service.api<{ kids: KidAnswer[] }>(
    'GET',
    '/api/users/me',
    undefined,
    token,
  );
  return user.kids;
}

async function openMyKids(page: Page): Promise<void> {
  await openTab(page, 'Perfil');
  // the profile menu's entry, or the stand-in link while that menu is not built
  await page
    .getByRole('button', { name: 'Crianças', exact: true })
    .or(page.getByTestId('placeholder-open-MyKids'))
    .first()
    .click();
  // The list comes first: waiting for "detached" passes at once when no loading mark exists yet,
  // so on its own it could end before the screen has opened.
  await page.getByTestId('my-kids').waitFor();
  await page.getByTestId('loading').waitFor({ state: 'detached' });
}

/**
 * Fills the first step for a new child. The name replaces what was there, but the digits are typed
 * key by key, so the date field must be empty. The period is a click on a checkbox: one already
 * ticked would be cleared.
 */
async function fillChild(page: Page, name: string, digits: string, period: string) {
  await page.getByPlaceholder('Digite aqui o nome').fill(name);
  await page.getByPlaceholder('DD/MM/AAAA').pressSequentially(digits);
  await page.getByRole('checkbox', { name: period, exact: true }).click();
}

// the stack keeps the screens below in the page, hidden: only what is on screen counts
const visible = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('visible=true').waitFor();

describe('children of a signed-in parent', () => {
  it('adds a child from the list', async () => {
    const token = (await createParent(journey.service)).token;
    const page = await openSignedIn(journey, token);
    await openMyKids(page);
    await visible(page, 'Crianças');
    await snapshot(page, 'kids-list-empty');
    await checkA11y(page, 'children, none');

    await page.getByRole('button', { name: 'Adicionar criança' }).click();
    await visible(page, 'Cadastrar criança');
    // count() doesn't wait, so a zero means something only after the title above has shown.
    await expect(page.getByText('Cancelar', { exact: true }).count()).resolves.toBe(0);
    const next = page.getByTestId('kid-register-submit');
    await expect(next.getAttribute('aria-disabled')).resolves.toBe('true');

    // 1 January 2010 is past the upper limit: that child turned 13 on 1 January 2023.
    await page.getByPlaceholder('DD/MM/AAAA').pressSequentially('01012010');
    await visible(page, 'A criança precisa ter entre 3 e 12 anos');
    // Emptied because fillChild types its digits after whatever the field holds.
    await page.getByPlaceholder('DD/MM/AAAA').fill('');
    // The spaces and small letters are deliberate: the list and the service must both give "Bia
    // Souza". The date goes in without slashes, 07/01/2020 as 07012020, and is expected back with
    // them.
    await fillChild(page, '  bia souza ', sixYearsAgo().replace(/\//g, ''), 'Noite');
    // Ticked after "Noite", and stored in that order: the periods follow the clicks, not the day.
    await page.getByRole('checkbox', { name: 'Manhã', exact: true }).click();
    await page.getByRole('radio', { name: 'Sim', exact: true }).click();
    await page.getByPlaceholder('Você pode nos contar um pouco mais se desejar').fill('usa óculos');
    await expect(page.getByText('A criança precisa ter entre 3 e 12 anos').count()).resolves.toBe(
      0,
    );
    await snapshot(page, 'kids-register-step-1');
    await checkA11y(page, 'child form 1');

    await next.click();
    await visible(page, 'Nos diga as áreas de interesse da criança');
    await page.getByRole('checkbox', { name: 'Dança', exact: true }).click();
    // Checked once "Dança" has been clicked, so the categories are known to be drawn and a zero
    // isn't just an early look.
    await expect(page.getByText('Educação parental', { exact: true }).count()).resolves.toBe(0);
    await snapshot(page, 'kids-register-step-2');
    await checkA11y(page, 'child form 2');

    await page.getByRole('button', { name: 'Concluir' }).click();
    await visible(page, 'Criança registrada com sucesso');
    // a trial click waits for the sheet to finish sliding in
    await page.getByTestId('kid-register-success-button').click({ trial: true });
    await snapshot(page, 'kids-register-success');
    await checkA11y(page, 'child registered');
    await page.getByTestId('kid-register-success-button').click();

    await page.getByTestId('my-kids').waitFor();
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /^Bia Souza [67] anos$/ }).waitFor();
    await snapshot(page, 'kids-list-one');
    await checkA11y(page, 'children, one');

    const [stored] = await kidsOf(token);
    // Fields left out here, such as id, are ignored, but the periods must match in full and in
    // order.
    expect(stored).toMatchObject({
      name: 'Bia Souza',
      birthDate: sixYearsAgo(),
      preferredPeriods: ['Noite', 'Manhã'],
      hasDeficiency: true,
      observation: 'usa óculos',
    });
    expect(stored.preferredCategories.map((c) => c.name)).toEqual(['Dança']);
  });

  it('edits a child and removes another', async () => {
    const token = (await createParent(journey.service, { kids: [kid('Leo'), kid('Davi')] })).token;
    const page = await openSignedIn(journey, token);
    await openMyKids(page);

    await page.getByText('Leo', { exact: true }).click();
    await visible(page, 'Editar criança');
    await expect(page.getByPlaceholder('Digite aqui o nome').inputValue()).resolves.toBe('Leo');
    await page.getByPlaceholder('Digite aqui o nome').fill('leonardo lima');
    // Adds to the "Tarde" that the child already has, hence the two periods expected below.
    await page.getByRole('checkbox', { name: 'Manhã', exact: true }).click();
    await snapshot(page, 'kids-edit-step-1');
    await checkA11y(page, 'child edit 1');
    await page.getByRole('button', { name: 'Próximo' }).click();
    await page.getByRole('checkbox', { name: 'Música', exact: true }).click();
    await page.getByRole('button', { name: 'Concluir' }).click();
    await visible(page, 'A criança foi editada com sucesso');
    await page.getByTestId('kid-edit-edited-button').click({ trial: true });
    await checkA11y(page, 'child edited');
    await page.getByTestId('kid-edit-edited-button').click();

    await page.getByTestId('my-kids').waitFor();
    await page.getByText('Leonardo Lima', { exact: true }).waitFor();
    // Looked up by the new name, since Davi is still stored too. If the edit was lost, edited is
    // undefined and the expectations fail.
    const edited = (await kidsOf(token)).find((k) => k.name === 'Leonardo Lima');
    expect(edited?.preferredPeriods).toEqual(['Tarde', 'Manhã']);
    expect(edited?.preferredCategories.map((c) => c.name)).toEqual(['Música']);

    await page.getByText('Davi', { exact: true }).click();
    // No confirmation comes in between: this click leads straight to the removal message.
    await page.getByRole('button', { name: 'Remover criança' }).click();
    await visible(page, 'A criança foi removida com sucesso');
    await page.getByTestId('kid-edit-removed-button').click({ trial: true });
    await checkA11y(page, 'child removed');
    await page.getByTestId('kid-edit-removed-button').click();
    await page.getByTestId('my-kids').waitFor();
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    await expect(page.getByText('Davi', { exact: true }).count()).resolves.toBe(0);
    expect((await kidsOf(token)).map((k) => k.name)).toEqual(['Leonardo Lima']);
  });

  it('stops offering a new child at three', async () => {
    // Two children to start with, so a single addition reaches three.
    const token = (await createParent(journey.service, { kids: [kid('Ana'), kid('Bia')] })).token;
    const page = await openSignedIn(journey, token);
    await openMyKids(page);

    await page.getByRole('button', { name: 'Adicionar criança' }).click();
    await fillChild(page, 'caio', sixYearsAgo().replace(/\//g, ''), 'Tarde');
    await page.getByRole('button', { name: 'Próximo' }).click();
    // No category is ticked on this step: a child can be registered without one.
    await page.getByRole('button', { name: 'Concluir' }).click();
    await page.getByTestId('kid-register-success-button').click();

    await page.getByTestId('my-kids').waitFor();
    await page.getByTestId('loading').waitFor({ state: 'detached' });
    // Caio's name shows that the list has the new child, so the counts below aren't taken from the
    // earlier list of two.
    await page.getByText('Caio', { exact: true }).waitFor();
    await expect(page.getByTestId(/^my-kids-kid-/).count()).resolves.toBe(3);
    await expect(page.getByRole('button', { name: 'Adicionar criança' }).count()).resolves.toBe(0);
    await snapshot(page, 'kids-list-full');
    await checkA11y(page, 'children, three');
  });
});
