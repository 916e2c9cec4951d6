import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Activity } from '../service/records';
import { ActivityCard, durationLabel, kindLabel } from './ActivityCard';

const activity: Activity = {
  id: 7,
  nome: 'Música para pequenos',
  tipo: 'live',
  cover: 'https://example.test/cover.png',
  minima: 3,
  maxima: 8,
  duracao: 30,
  partner: { nome_fantasia: 'estúdio Som', profileImage: '' },
  category: { id: 1, name: 'Música', type: 'Entretenimento' },
};

describe('ActivityCard', () => {
  it('shows the cover badges, title, provider initial and length, and takes one press', () => {
    const action = jest.fn();
    render(<ActivityCard activity={activity} action={action} />);
    expect(screen.getByText('3-8 anos')).toBeTruthy();
    expect(screen.getByText('Aula em grupo')).toBeTruthy();
    expect(screen.getByText('Música para pequenos')).toBeTruthy();
    expect(screen.getByText('E')).toBeTruthy();
    expect(screen.getByText('estúdio Som')).toBeTruthy();
    expect(screen.getByText('30min')).toBeTruthy();
    fireEvent.press(screen.getByTestId('activity-card-7'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('shows the provider picture instead of the initial when there is one', () => {
    const withPicture = {
      ...activity,
      partner: { nome_fantasia: 'Som', profileImage: 'https://x.test/p.png' },
    };
    render(<ActivityCard activity={withPicture} action={jest.fn()} />);
    expect(screen.getByTestId('activity-card-7-partner-picture')).toBeTruthy();
    expect(screen.queryByTestId('activity-card-7-partner-initial')).toBeNull();
  });

  it.each([
    [false, { width: 300, marginRight: 16 }],
    [true, { width: '90%', marginBottom: 24 }],
  ])('isFavorite %s lays the card out for its list', (isFavorite, layout) => {
    render(<ActivityCard activity={activity} action={jest.fn()} isFavorite={isFavorite} />);
    const style = StyleSheet.flatten(screen.getByTestId('activity-card-7').props.style);
    expect(style).toMatchObject({ ...layout, minHeight: 220 });
  });

  it.each([
    [30, '30min'],
    ['45', '45min'],
    [0, ''],
    ['0', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('length %p reads %p', (duracao, label) => {
    expect(durationLabel(duracao)).toBe(label);
  });

  it('hides the length line when there is no length', () => {
    render(<ActivityCard activity={{ ...activity, duracao: 0 }} action={jest.fn()} />);
    expect(screen.queryByTestId('activity-card-7-duration')).toBeNull();
  });

  it.each([
    ['record', 'Assista agora'],
    ['live', 'Aula em grupo'],
    ['presencial', 'Aula em grupo'],
  ])('kind %s reads %s', (tipo, label) => {
    expect(kindLabel(tipo)).toBe(label);
  });
});
