import { pathOfUrl } from './appPath';

describe('pathOfUrl', () => {
  const prefixes = ['exp://10.0.0.2:8081/--/', 'lumbora://', 'https://app.test/'];
  it.each([
    ['lumbora://atividades/17', '/atividades/17'],
    ['lumbora://', '/'],
    ['exp://10.0.0.2:8081/--/agenda/2026-12-28', '/agenda/2026-12-28'],
    ['https://app.test/atividades/17?x=1#top', '/atividades/17?x=1'],
    ['/perfil', '/perfil'],
    ['https://app.test.evil.example/atividades/17', null],
    ['https://other.test/atividades/17', null],
    ['//other.test/atividades', null],
    ['whatsapp://send?text=oi', null],
  ])('%s -> %s', (url, path) => {
    expect(pathOfUrl(url, prefixes)).toBe(path);
  });
});
