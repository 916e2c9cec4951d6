import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { getActivities, getCategories } from '../../../service/catalogue';
import { gotNoAnswer } from '../../../service/reachability';
import { activitiesKey } from '../../../app/catalogueReads';
import { queryClient } from '../../../app/serverData';
import { anActivity, renderCatalogue } from '../testing';
import { AgeSlider } from './AgeSlider';

jest.mock('../../../service/catalogue', () => ({
  ...jest.requireActual('../../../service/catalogue'),
  getActivities: jest.fn(),
  getCategories: jest.fn(),
}));

jest.mock('../../../service/reachability', () => ({
  ...jest.requireActual('../../../service/reachability'),
  gotNoAnswer: jest.fn(() => false),
}));

const categories = [
  { id: 1, name: 'Inglês', type: 'Atividades Educacionais' },
  { id: 2, name: 'Robótica', type: 'Atividades Educacionais' },
  { id: 3, name: 'Dança', type: 'Atividades Físicas' },
];
const catalogue = [
  anActivity({ id: 1, nome: 'Inglês com Música', category: categories[0] }),
  anActivity({ id: 2, nome: 'Dança Criativa', category: categories[2], minima: 8, maxima: 12 }),
];

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(getActivities).mockResolvedValue(catalogue);
  jest.mocked(getCategories).mockResolvedValue({ success: true, categories });
});
afterEach(() => jest.useRealTimers());

async function openSearch() {
  renderCatalogue([{ name: 'Search' }]);
  await act(async () => {});
  act(() => jest.advanceTimersByTime(1000));
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const isSelected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;

describe('Search', () => {
  it.each([
    ['no answer', true, true],
    ['an error answer', false, false],
  ])('with %s and no kept catalogue, offers to try again: %s', async (_, noAnswer, offered) => {
    jest.mocked(getActivities).mockResolvedValueOnce(false);
    jest.mocked(gotNoAnswer).mockImplementation((name) => noAnswer && name === 'getActivities');
    await openSearch();
    expect(screen.queryByText('Tentar de novo') !== null).toBe(offered);
    expect(screen.queryByTestId('rail-Atividades Educacionais') === null).toBe(offered);
    if (!offered) return;
    jest.mocked(gotNoAnswer).mockReturnValue(false);
    press('search-retry');
    await act(async () => {});
    await act(async () => {});
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('activity-card-1')).toBeTruthy();
    expect(screen.queryByText('Tentar de novo')).toBeNull();
  });

  it('asks once for the categories that the catalogue and its filter both show', async () => {
    jest.mocked(getCategories).mockClear();
    jest.mocked(getActivities).mockClear();
    await openSearch();
    press('search-filter');
    expect(screen.getByTestId('filter-category-Robótica')).toBeTruthy();
    expect(getCategories).toHaveBeenCalledTimes(1);
    expect(getActivities).toHaveBeenCalledTimes(1);
  });

  it("keeps this visit's catalogue, with the time it came, when the retry gets no answer", async () => {
    jest.setSystemTime(new Date(2030, 4, 6, 9, 41));
    await openSearch();
    expect(screen.queryByTestId('search-offline')).toBeNull();
    jest.mocked(getActivities).mockResolvedValueOnce(false);
    jest.mocked(gotNoAnswer).mockImplementation((name) => name === 'getActivities');
    jest.setSystemTime(new Date(2030, 4, 6, 10, 5));
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: activitiesKey });
    });
    // the cache tells the screen a tick later
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByText('Sem conexão · atualizado às 09:41')).toBeTruthy();
    expect(screen.getByTestId('activity-card-1')).toBeTruthy();
  });

  it('keeps the rails and their tiles, hidden, while a result shows, and shows them again', async () => {
    await openSearch();
    const rail = screen.getByTestId('rail-Atividades Educacionais');
    const tile = screen.getByTestId('activity-card-1');
    const hidden = () => StyleSheet.flatten(rail.props.style)?.display === 'none';
    fireEvent.changeText(screen.getByTestId('search-input'), 'dan');
    expect(screen.getByTestId('rail-results')).toBeTruthy();
    expect(hidden()).toBe(true);
    fireEvent.changeText(screen.getByTestId('search-input'), 'da');
    expect(screen.queryByTestId('rail-results')).toBeNull();
    expect(hidden()).toBe(false);
    // the same elements, not new ones
    expect(screen.getByTestId('rail-Atividades Educacionais')).toBe(rail);
    expect(screen.getByTestId('activity-card-1')).toBe(tile);
  });

  it('lifts the overlay after a second and shows the default rails', async () => {
    renderCatalogue([{ name: 'Search' }]);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => {});
    act(() => jest.advanceTimersByTime(999));
    expect(screen.getByTestId('loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(screen.getByTestId('activity-card-1')).toBeTruthy();
    expect(screen.getByText('Entretenimento')).toBeTruthy();
  });

  it('keeps the filter choices when the modal is closed without filtering', async () => {
    await openSearch();
    press('search-filter');
    press('filter-category-Robótica');
    press('filter-type-record');
    expect(screen.queryByTestId('filter-period-Manhã')).toBeNull();
    press('filter-close');
    expect(screen.getByTestId('activity-card-1')).toBeTruthy();
    expect(screen.queryByTestId('search-show-all')).toBeNull();

    press('search-filter');
    expect(isSelected('filter-category-Robótica')).toBe(true);
    expect(isSelected('filter-category-Inglês')).toBe(false);
    expect(isSelected('filter-type-record')).toBe(true);
    // only the first area's categories are offered
    expect(screen.queryByTestId('filter-category-Dança')).toBeNull();
  });

  it('shows the notice when the filter finds nothing, and "Mostrar Todas" brings the rails back', async () => {
    await openSearch();
    press('search-filter');
    press('filter-category-Robótica');
    press('filter-submit');
    expect(screen.getByTestId('search-no-results')).toBeTruthy();
    expect(screen.queryByTestId('search-type-live')).toBeNull();
    expect(screen.queryByText('Atividades Físicas')).toBeNull();
    press('search-show-all');
    expect(screen.queryByTestId('search-no-results')).toBeNull();
    expect(screen.getByTestId('activity-card-2')).toBeTruthy();
  });

  it('shows the rails of a chosen area, an empty one too', async () => {
    await openSearch();
    press('search-group-Atividades Educacionais');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Inglês')).toBeTruthy();
    expect(screen.getByText('Robótica')).toBeTruthy();
    expect(screen.getByTestId('rail-Robótica')).toBeTruthy();
    expect(screen.queryByTestId('activity-card-2')).toBeNull();
  });
});

describe('AgeSlider', () => {
  it.each([
    [0, '0 anos'],
    [12, '12 anos'],
    [6, '6 anos'],
  ])('reads %p as %p', (age, label) => {
    render(<AgeSlider age={age} action={jest.fn()} />);
    expect(screen.getByTestId('age-slider-label').props.children).toBe(label);
  });

  it('hands over whole years', () => {
    const action = jest.fn();
    render(<AgeSlider age={6} action={action} />);
    fireEvent(screen.getByTestId('age-slider'), 'valueChange', 7.4);
    expect(action).toHaveBeenLastCalledWith(7);
  });
});
