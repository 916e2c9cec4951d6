import { Linking } from 'react-native';

import { openLink, safeLinkUrl } from './openLink';

describe('safeLinkUrl', () => {
  it.each([
    ['https://exemplo.com/termos', 'https://exemplo.com/termos'],
    ['http://localhost:3000/privacidade', 'http://localhost:3000/privacidade'],
    ['HTTPS://Exemplo.com/a?b=1#c', 'https://exemplo.com/a?b=1#c'],
  ])('accepts %j', (text, href) => {
    expect(safeLinkUrl(text)).toBe(href);
  });

  it.each([
    'javascript:alert(document.cookie)',
    'JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'whatsapp://send?text=oi',
    'mailto:ana@exemplo.com',
    '/termos',
    'exemplo.com',
    '',
  ])('refuses %j', (text) => {
    expect(safeLinkUrl(text)).toBeNull();
  });
});

describe('openLink', () => {
  const openURL = jest.spyOn(Linking, 'openURL');

  beforeEach(() => openURL.mockReset());

  it('hands an http(s) address to the system with no target', async () => {
    openURL.mockResolvedValue(true);
    await expect(openLink('https://exemplo.com/termos')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(openURL.mock.calls[0]).toEqual(['https://exemplo.com/termos']);
  });

  it('never hands another scheme to the system', async () => {
    await expect(openLink('javascript:alert(1)')).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
  });

  it('yields false instead of throwing when the system cannot open it', async () => {
    openURL.mockRejectedValue(new Error('no browser'));
    await expect(openLink('https://exemplo.com')).resolves.toBe(false);
  });
});
