import { ownPageUrl, readTimeZone } from './config';

describe('ownPageUrl', () => {
  it.each([
    // on the web: the page's own origin, whatever the service address says
    ['/termos', '/api', 'http://127.0.0.1:4123', 'http://127.0.0.1:4123/termos'],
    [
      '/termos',
      'http://localhost:3000/api',
      'https://app.example.com',
      'https://app.example.com/termos',
    ],
    // on a phone: the service's origin, its path dropped
    [
      '/privacidade',
      'http://192.168.0.7:8080/api',
      undefined,
      'http://192.168.0.7:8080/privacidade',
    ],
    [
      '/privacidade',
      'https://api.example.com/v1/api',
      undefined,
      'https://api.example.com/privacidade',
    ],
    // a relative service address gives no host to use
    ['/privacidade', '/api', undefined, '/privacidade'],
  ])('%s with service %s and page origin %s is %s', (path, api, origin, url) => {
    expect(ownPageUrl(path, api, origin)).toBe(url);
  });
});

describe('readTimeZone', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'America/Sao_Paulo'],
    ['', 'America/Sao_Paulo'],
    ['America/Manaus', 'America/Manaus'],
    ['Asia/Tokyo', 'Asia/Tokyo'],
    // a misspelt name would make every clock rule throw
    ['America/Sao Paulo', 'America/Sao_Paulo'],
    ['Brasília', 'America/Sao_Paulo'],
  ])('%j gives %s', (value, zone) => {
    expect(readTimeZone(value, 'America/Sao_Paulo')).toBe(zone);
  });
});
