import { pathConfig } from './paths';
import { appName, screenTitle } from './titles';

/** Every screen the address table names, in every tab and route set. */
function screensOf(config: Record<string, unknown>): string[] {
  return Object.entries(config).flatMap(([name, entry]) => {
    const screens = (entry as { screens?: Record<string, unknown> }).screens;
    return screens ? [name, ...screensOf(screens)] : [name];
  });
}

const tabs = ['HomeStack', 'ActivityStack', 'Profile'];

describe('page titles', () => {
  it.each([...new Set(screensOf(pathConfig))].filter((name) => !tabs.includes(name)))(
    '%s has a title of its own',
    (name) => {
      expect(screenTitle({ name })).not.toBe(appName);
    },
  );

  it.each([
    ['Details', { activity: { nome: ' Yoga Kids ' } }, 'Yoga Kids'],
    ['Appointment', { activity: { nome: 'Yoga Kids' } }, 'Agendar aula: Yoga Kids'],
    ['Details', { activity: { nome: '  ' } }, 'Atividade'],
    ['Details', { id: '17' }, 'Atividade'],
  ])('%s with %j is titled %s', (name, params, title) => {
    expect(screenTitle({ name, params })).toBe(title);
  });
});
