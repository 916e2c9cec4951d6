/**
 * Lost answers followed by what a parent does next when it is not a plain retry: the journey must
 * still end, holding what the parent typed.
 */
import { setUpJourneys } from '../support';
import { journeys } from './journeys';
import { doStep, type Run } from './matrix';

const journey = setUpJourneys();

const named = (name: string) => {
  const found = journeys.find((candidate) => candidate.name === name);
  if (!found) throw new Error(`no journey ${name}`);
  return found;
};

it('a sign-up whose account was made by a lost "Cadastrar depois" ends with the child added later', async () => {
  const later = named('sign-up, children later');
  const withChild = named('sign-up with a child');
  const run: Run = {
    service: journey.service,
    context: journey.context,
    page: undefined as never,
    serial: 1,
    secrets: new Set(),
    data: {},
  };
  await later.prepare?.(run);
  await later.open(run);
  for (const step of later.steps.slice(0, -1)) await doStep(run, step);

  // every answer lost, the app's own resends' too
  await journey.service.setFaults([{ method: 'POST', path: '/users', cut: true, after: true }]);
  await run.page.getByRole('button', { name: 'Cadastrar depois' }).click();
  await run.page.getByTestId('loading').waitFor({ state: 'detached' });
  await run.page.getByTestId('kid-register').waitFor();
  await journey.service.clearFaults();

  // the account exists now; the parent registers a child instead and presses "Continuar"
  const childSteps = withChild.steps.slice(
    withChild.steps.findIndex((s) => s.name === 'the interests step'),
  );
  for (const step of childSteps) await doStep(run, step);
  await run.page.getByTestId('tab-bar').waitFor();

  await withChild.verify(run);
});
