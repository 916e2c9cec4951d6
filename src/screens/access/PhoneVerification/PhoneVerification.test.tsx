import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { PhoneCodeAnswer } from '../../../service/records';
import { verifyPhone } from '../../../service/signup';
import { deferred, isEnabled, renderRegister } from '../testing';

jest.mock('../../../service/catalogue', () => ({
  ...jest.requireActual('../../../service/catalogue'),
  // the next step's own request
  getCategories: jest.fn(async () => false),
}));
jest.mock('../../../service/signup', () => ({
  ...jest.requireActual('../../../service/signup'),
  verifyPhone: jest.fn(),
}));

const mockVerifyPhone = jest.mocked(verifyPhone);
const phone = '(11)98765-4321';
const invalid = 'Código inválido';

beforeEach(() => mockVerifyPhone.mockReset());

const codeField = () => screen.getByTestId('phone-verification-code');
const typeCode = (text: string) => fireEvent.changeText(codeField(), text);
const send = () => fireEvent.press(screen.getByTestId('phone-verification-send'));
const next = () => fireEvent.press(screen.getByTestId('phone-verification-next'));

async function sendCode(code: string) {
  mockVerifyPhone.mockResolvedValueOnce({ success: true, code });
  send();
  await screen.findByText('Reenviar código');
  await screen.findByRole('button', { name: 'Reenviar código', disabled: false });
}

describe('PhoneVerification', () => {
  it('offers to send a code to the number, then asks for it', async () => {
    await renderRegister(['PhoneVerification', { phone }]);
    expect(screen.getByText('Confirme o número')).toBeTruthy();
    expect(screen.getByText(`Enviaremos um código pelo Whatsapp para ${phone}`)).toBeTruthy();
    expect(screen.queryByTestId('phone-verification-code')).toBeNull();

    await sendCode('123456');
    expect(mockVerifyPhone).toHaveBeenCalledWith({ phone });
    expect(screen.getByText('Informe o código que enviamos para você pelo Whatsapp')).toBeTruthy();
    expect(codeField().props.value).toBe('');
  });

  it('takes no seventh character and holds "Avançar" until six are typed', async () => {
    await renderRegister(['PhoneVerification', { phone }]);
    await sendCode('123456');
    typeCode('12345');
    expect(isEnabled('phone-verification-next')).toBe(false);
    typeCode('123456');
    expect(isEnabled('phone-verification-next')).toBe(true);
    typeCode('1234567');
    expect(codeField().props.value).toBe('123456');
  });

  it('opens KidRegister with no parameters when the code matches', async () => {
    const { ref } = await renderRegister(['PhoneVerification', { phone }]);
    await sendCode('A1b2C3');
    typeCode('A1b2C3');
    next();
    expect(ref.getCurrentRoute()).toMatchObject({ name: 'KidRegister', params: undefined });
  });

  it('refuses an older code once a new one is sent, keeping what was typed', async () => {
    const { stack } = await renderRegister(['PhoneVerification', { phone }]);
    await sendCode('111111');
    typeCode('111111');
    await sendCode('222222');
    expect(codeField().props.value).toBe('111111');
    next();
    expect(screen.getByText(invalid)).toBeTruthy();
    expect(codeField().props.value).toBe('111111');
    expect(stack().at(-1)).toBe('PhoneVerification');

    typeCode('222222');
    expect(screen.queryByText(invalid)).toBeNull();
    next();
    expect(stack().at(-1)).toBe('KidRegister');
  });

  it('forgets the code once it has matched and never stores it', async () => {
    const { ref } = await renderRegister(['PhoneVerification', { phone }]);
    await sendCode('987654');
    typeCode('987654');
    next();
    expect(ref.getCurrentRoute()?.name).toBe('KidRegister');
    const stored = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(stored)).not.toContain('987654');

    act(() => ref.goBack());
    next();
    expect(await screen.findByText(invalid)).toBeTruthy();
  });

  it.each<[string, PhoneCodeAnswer | false]>([
    ['the request fails', false],
    ['the answer is not a success', { success: false, code: '222222' }],
    ['the answer has no code', { success: true }],
  ])('when %s, shows no message and keeps the earlier code', async (_case, answer) => {
    const { stack } = await renderRegister(['PhoneVerification', { phone }]);
    await sendCode('111111');
    mockVerifyPhone.mockResolvedValueOnce(answer);
    send();
    expect(
      await screen.findByRole('button', { name: 'Reenviar código', disabled: false }),
    ).toBeTruthy();
    expect(screen.queryByTestId('phone-verification-message')).toBeNull();
    typeCode('111111');
    next();
    expect(stack().at(-1)).toBe('KidRegister');
  });

  it('stays on the first view when the first send fails', async () => {
    mockVerifyPhone.mockResolvedValueOnce(false);
    await renderRegister(['PhoneVerification', { phone }]);
    send();
    expect(
      await screen.findByRole('button', { name: 'Enviar código', disabled: false }),
    ).toBeTruthy();
    expect(screen.queryByTestId('phone-verification-code')).toBeNull();
  });

  it('holds both the send button and "Avançar" while a code is being sent', async () => {
    await renderRegister(['PhoneVerification', { phone }]);
    await sendCode('123456');
    typeCode('123456');
    const pending = deferred<PhoneCodeAnswer | false>();
    mockVerifyPhone.mockReturnValueOnce(pending.promise);
    send();
    expect(screen.getByTestId('phone-verification-spinner')).toBeTruthy();
    expect(isEnabled('phone-verification-send')).toBe(false);
    expect(isEnabled('phone-verification-next')).toBe(false);
    send();
    expect(mockVerifyPhone).toHaveBeenCalledTimes(2);
    await act(async () => pending.resolve(false));
    expect(isEnabled('phone-verification-next')).toBe(true);
  });
});
