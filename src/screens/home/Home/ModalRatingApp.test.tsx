import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { AppActions, AppState } from '../../../app/AppProvider';
import { AppProvider, useApp } from '../../../app/AppProvider';
import { addRatingApp } from '../../../service/feedback';
import { ModalRatingApp } from './ModalRatingApp';

jest.mock('../../../service/feedback', () => ({
  ...jest.requireActual('../../../service/feedback'),
  addRatingApp: jest.fn(),
}));

const mockRating = jest.mocked(addRatingApp);
const parent = { id: 9, nome: 'Mariana', kids: [] };

function Probe({ appRef }: { appRef: { current?: AppState & AppActions } }) {
  const app = useApp();
  useEffect(() => {
    appRef.current = app;
  });
  return null;
}

function open() {
  const close = jest.fn();
  const decline = jest.fn();
  const app: { current?: AppState & AppActions } = {};
  render(
    <AppProvider restore={false} initialState={{ user: parent, token: 'tok' }}>
      <ModalRatingApp token="tok" visible close={close} decline={decline} />
      <Probe appRef={app} />
    </AppProvider>,
  );
  return { close, decline, app };
}

const confirmButton = () => screen.getByTestId('home-rating-confirm');

beforeEach(() => mockRating.mockReset());

describe('ModalRatingApp', () => {
  it('sends the last grade chosen, then thanks and closes on "Fechar"', async () => {
    mockRating.mockResolvedValue({ success: true });
    const { close, app } = open();
    expect(screen.getByText('HEY LUMBO')).toBeOnTheScreen();
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(confirmButton());
    expect(mockRating).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('7'));
    fireEvent.press(screen.getByText('3'));
    expect(screen.getByLabelText('Nota 3')).toBeChecked();
    expect(screen.getByLabelText('Nota 7')).not.toBeChecked();
    await act(async () => fireEvent.press(screen.getByText('Confirmar')));

    expect(mockRating).toHaveBeenCalledTimes(1);
    expect(mockRating).toHaveBeenCalledWith({
      token: 'tok',
      nota: 3,
      idempotencyKey: expect.any(String),
    });
    expect(app.current?.user).toEqual({ ...parent, hasAlreadyRated: true });
    expect(screen.getByText('Pronto')).toBeOnTheScreen();
    expect(
      screen.getByText('Obrigado por nos ajudar a fazer um Mundo Lumbo melhor!'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('7')).toBeNull();
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Fechar'));
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('sends one rating however often "Confirmar" is pressed while it is sent', async () => {
    let answer!: (value: { success: boolean }) => void;
    mockRating.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    fireEvent.press(screen.getByText('8'));
    fireEvent.press(screen.getByText('Confirmar'));
    fireEvent.press(screen.getByText('Confirmar'));
    fireEvent.press(screen.getByText('Confirmar'));
    await act(async () => answer({ success: true }));
    expect(mockRating).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Pronto')).toBeOnTheScreen();
  });

  it('stays as it was when the rating fails, and may be sent again', async () => {
    mockRating.mockResolvedValueOnce(false).mockResolvedValueOnce({ success: true });
    const { app } = open();
    fireEvent.press(screen.getByText('5'));
    await act(async () => fireEvent.press(screen.getByText('Confirmar')));
    expect(screen.getByText('HEY LUMBO')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nota 5')).toBeChecked();
    expect(app.current?.user.hasAlreadyRated).toBeUndefined();
    await act(async () => fireEvent.press(screen.getByText('Confirmar')));
    expect(mockRating).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Pronto')).toBeOnTheScreen();
  });

  it('"Agora não" leaves without a grade', () => {
    const { decline, close } = open();
    fireEvent.press(screen.getByText('Agora não'));
    expect(decline).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    expect(mockRating).not.toHaveBeenCalled();
  });
});
