import { versionLabel } from './appVersion';

it('labels the version from the app config', () => {
  expect(versionLabel).toBe('V 3.0.6');
});
