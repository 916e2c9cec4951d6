import { Linking, Platform } from 'react-native';

import { contactSupport, whatsappAddress, whatsappProbeUrl } from './contactSupport';

const settings = {
  supportWhatsapp: '5511999999999',
  whatsappWebSendUrl: 'https://api.whatsapp.com/send',
};

describe('whatsappAddress', () => {
  it.each([
    [true, settings, 'whatsapp://send?phone=5511999999999'],
    [false, settings, 'https://api.whatsapp.com/send?phone=5511999999999'],
    // a number written with signs still goes as digits, and cannot add to the address
    [
      true,
      { ...settings, supportWhatsapp: '+55 (11) 99999-9999&text=x' },
      'whatsapp://send?phone=5511999999999',
    ],
    [
      false,
      { ...settings, whatsappWebSendUrl: 'https://wa.example.com/send?lang=pt&phone=1' },
      'https://wa.example.com/send?lang=pt&phone=5511999999999',
    ],
    [false, { ...settings, whatsappWebSendUrl: 'not a url' }, ''],
  ])('app installed %p, %j: %s', (installed, given, address) => {
    expect(whatsappAddress(installed, given)).toBe(address);
  });
});

describe('contactSupport', () => {
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL');
  const openURL = jest.spyOn(Linking, 'openURL');
  const os = Platform.OS;

  beforeEach(() => {
    canOpenURL.mockReset();
    openURL.mockReset().mockResolvedValue(true);
  });

  afterEach(() => {
    Platform.OS = os;
  });

  it.each([
    [
      'the app is installed',
      () => canOpenURL.mockResolvedValue(true),
      'whatsapp://send?phone=5511999999999',
    ],
    [
      'the app is missing',
      () => canOpenURL.mockResolvedValue(false),
      'https://api.whatsapp.com/send?phone=5511999999999',
    ],
    [
      'the question fails',
      () => canOpenURL.mockRejectedValue(new Error('no')),
      'https://api.whatsapp.com/send?phone=5511999999999',
    ],
  ])('opens the chat when %s', async (_, answer, address) => {
    answer();
    await contactSupport(settings);
    expect(canOpenURL).toHaveBeenCalledWith(whatsappProbeUrl);
    expect(openURL.mock.calls).toEqual([[address]]);
  });

  it('goes to the web page on the web without asking', async () => {
    Platform.OS = 'web';
    await contactSupport(settings);
    expect(canOpenURL).not.toHaveBeenCalled();
    expect(openURL.mock.calls).toEqual([['https://api.whatsapp.com/send?phone=5511999999999']]);
  });

  it('shows nothing when the address cannot open', async () => {
    canOpenURL.mockResolvedValue(true);
    openURL.mockRejectedValue(new Error('no handler'));
    await expect(contactSupport(settings)).resolves.toBeUndefined();
  });
});
