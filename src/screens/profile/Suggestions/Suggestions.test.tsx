import { act, fireEvent, screen } from '@testing-library/react-native';

import { addRatingApp } from '../../../service/feedback';
import { renderProfileStack } from '../testing';
import Suggestions from '.';

jest.mock('../../../service/feedback', () => ({
  ...jest.requireActual('../../../service/feedback'),
  addRatingApp: jest.fn(),
}));

const mockAddRatingApp = jest.mocked(addRatingApp);

const open = () =>
  renderProfileStack(
    [{ name: 'Profile' }, { name: 'Suggestions' }],
    { Suggestions },
    {
      user: { id: 10, nome: 'Ana' },
      token: 'tok',
    },
  );

const next = () => act(async () => fireEvent.press(screen.getByTestId('suggestions-next')));
const back = () => fireEvent.press(screen.getByTestId('suggestions-header-back'));
const comment = () => screen.getByLabelText('Sua crítica ou sugestão');
const refusal = 'Por favor comente sobre nosso serviço';

beforeEach(() => {
  jest.useFakeTimers();
  mockAddRatingApp.mockReset();
});

afterEach(() => jest.useRealTimers());

describe('Suggestions', () => {
  it('keeps the option and the comment across the steps, and the refusal until the comment changes', async () => {
    await open();
    expect(screen.getByText('Ajude-nos a melhorar o nosso app')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Começar questionário' })).toBeOnTheScreen();

    await next();
    expect(screen.getByRole('button', { name: 'Próximo' })).toBeOnTheScreen();
    expect(screen.getByTestId('suggestions-option-0')).toBeChecked();
    fireEvent.press(screen.getByText('Redes sociais'));
    expect(screen.getByTestId('suggestions-option-1')).toBeChecked();
    expect(screen.getByTestId('suggestions-option-0')).not.toBeChecked();

    await next();
    expect(screen.getByRole('button', { name: 'Concluir questionário' })).toBeOnTheScreen();
    fireEvent.changeText(comment(), 'ruim.');
    await next();
    expect(screen.getByText(refusal)).toBeOnTheScreen();
    expect(mockAddRatingApp).not.toHaveBeenCalled();

    back();
    expect(screen.getByText(refusal)).toBeOnTheScreen();
    expect(screen.getByTestId('suggestions-option-1')).toBeChecked();
    back();
    expect(screen.getByRole('button', { name: 'Começar questionário' })).toBeOnTheScreen();
    await next();
    await next();
    expect(comment()).toHaveProp('value', 'ruim.');
    fireEvent.changeText(comment(), 'ruim.!');
    expect(screen.queryByText(refusal)).toBeNull();
  });

  it('sends, keeps the overlay for 1500 ms after the answer, thanks and leaves', async () => {
    mockAddRatingApp.mockResolvedValue({ success: true });
    const { currentRoute } = await open();
    await next();
    await next();
    fireEvent.changeText(comment(), '      ');
    await next();

    expect(mockAddRatingApp.mock.calls).toEqual([
      [
        {
          token: 'tok',
          howMet: 'Por um amigo ou conhecido',
          suggestion: '      ',
          idempotencyKey: expect.any(String),
          onFailure: expect.any(Function),
        },
      ],
    ]);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByText('Mensagem enviada')).toBeOnTheScreen();
    expect(
      screen.getByText('Obrigado por nos ajudar a fazer um Mundo Lumbo melhor!'),
    ).toBeOnTheScreen();

    await act(async () => fireEvent.press(screen.getByTestId('suggestions-sent-backdrop')));
    expect(currentRoute()).toBe('Profile');
  });

  it.each([
    ['the request fails', false as const],
    ['the service refuses', { success: false }],
  ])('stays on the last step with the comment when %s', async (_, answer) => {
    mockAddRatingApp.mockResolvedValue(answer);
    await open();
    await next();
    await next();
    fireEvent.changeText(comment(), 'gostei muito');
    await next();
    act(() => jest.advanceTimersByTime(1500));

    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.queryByText('Mensagem enviada')).toBeNull();
    expect(screen.queryByText(refusal)).toBeNull();
    expect(comment()).toHaveProp('value', 'gostei muito');
    await next();
    expect(mockAddRatingApp).toHaveBeenCalledTimes(2);
  });

  it('says a send nobody answered could not be confirmed', async () => {
    mockAddRatingApp.mockImplementation(async ({ onFailure }) => {
      onFailure?.({ kind: 'unknown' });
      return false;
    });
    await open();
    await next();
    await next();
    fireEvent.changeText(comment(), 'gostei muito');
    await next();
    act(() => jest.advanceTimersByTime(1500));
    expect(
      screen.getByText(
        'Não foi possível confirmar o envio. Verifique a conexão e tente novamente.',
      ),
    ).toBeOnTheScreen();
    expect(comment()).toHaveProp('value', 'gostei muito');
  });

  it('sends a retry after a failure with the same key, and a changed comment with a new one', async () => {
    mockAddRatingApp.mockResolvedValue(false);
    await open();
    await next();
    await next();
    fireEvent.changeText(comment(), 'gostei muito');
    for (const text of ['gostei muito', 'gostei muito!']) {
      fireEvent.changeText(comment(), text);
      await next();
      act(() => jest.advanceTimersByTime(1500));
    }
    await next();

    // the failed send may have been stored with its answer lost: its retry must not store it again
    const keys = mockAddRatingApp.mock.calls.map(([args]) => args.idempotencyKey);
    expect(keys).toHaveLength(3);
    expect(keys[1]).not.toBe(keys[0]);
    expect(keys[2]).toBe(keys[1]);
  });

  it('leaves from the first step', async () => {
    const { currentRoute } = await open();
    back();
    expect(currentRoute()).toBe('Profile');
  });
});
