import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';
import { useState } from 'react';

import { ModalInfo } from './ModalInfo';

/** A screen that keeps the modal's visibility, as screens do. */
function Host({ withDismiss, onAction }: { withDismiss: boolean; onAction?: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <ModalInfo
      visible={visible}
      icon="checkmark-circle-outline"
      title="Hey Lumbo"
      text="O agendamento foi cancelado com sucesso"
      label="Fechar"
      action={() => {
        onAction?.();
        setVisible(false);
      }}
      dismiss={withDismiss ? () => setVisible(false) : undefined}
    />
  );
}

describe('ModalInfo', () => {
  it('stays open when pressed beside the button without dismiss', () => {
    render(<Host withDismiss={false} />);
    fireEvent.press(screen.getByTestId('modal-info-backdrop'));
    fireEvent.press(screen.getByText('O agendamento foi cancelado com sucesso'));
    expect(screen.getByText('Hey Lumbo')).toBeOnTheScreen();
  });

  it('closes when pressed beside the button with dismiss', () => {
    render(<Host withDismiss />);
    fireEvent.press(screen.getByTestId('modal-info-backdrop'));
    expect(screen.queryByText('Hey Lumbo')).toBeNull();
  });

  it.each([
    [false, 'its button'],
    [true, 'dismiss'],
  ])('closes on Escape or the system back (with dismiss %s: %s)', (withDismiss) => {
    const onAction = jest.fn();
    render(<Host withDismiss={withDismiss} onAction={onAction} />);
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByText('Hey Lumbo')).toBeNull();
    expect(onAction).toHaveBeenCalledTimes(withDismiss ? 0 : 1);
  });

  it('slides up, and appears without sliding when less motion is asked for', async () => {
    const { unmount } = render(<Host withDismiss />);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
    unmount();

    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    render(<Host withDismiss />);
    await act(async () => {});
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });

  it('runs its action from the button only', () => {
    const onAction = jest.fn();
    render(<Host withDismiss onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Fechar' }));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Hey Lumbo')).toBeNull();
  });

  it('shows the icon badge, title, text and button', () => {
    render(<Host withDismiss={false} />);
    expect(screen.getByRole('header', { name: 'Hey Lumbo' })).toBeOnTheScreen();
    expect(screen.getByText('O agendamento foi cancelado com sucesso')).toBeOnTheScreen();
    expect(
      screen.getByTestId('icon-checkmark-circle-outline', { includeHiddenElements: true }),
    ).toHaveStyle({ fontSize: 26, color: '#F75A3C' });
  });

  it('shows the title directly above the button when it has no text or icon', () => {
    render(
      <ModalInfo visible title="Senha alterada com sucesso" label="Fechar" action={jest.fn()} />,
    );
    const sheet = screen.getByTestId('modal-info');
    expect(sheet.children).toHaveLength(2);
    expect(screen.getByText('Senha alterada com sucesso')).toBeOnTheScreen();
    expect(screen.queryByTestId(/^icon-/, { includeHiddenElements: true })).toBeNull();
  });

  it('renders nothing while not visible', () => {
    render(<ModalInfo visible={false} title="Hey Lumbo" label="Fechar" action={jest.fn()} />);
    expect(screen.queryByText('Hey Lumbo')).toBeNull();
  });
});
