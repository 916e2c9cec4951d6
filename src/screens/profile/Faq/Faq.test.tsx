/*
 * Checks the questions screen through the profile stack, and the functions that build its texts by
 * calling them directly. The screen test depends on each entry holding its own open state, while
 * the direct calls pass their own values and so do not vary with the config.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderProfileStack } from '../testing';
import { faqEntries, showWhatsapp } from './entries';
import Faq from '.';

describe('Faq', () => {
  it('opens two entries at once and closes each by itself', async () => {
    await renderProfileStack([{ name: 'Profile' }, { name: 'Faq' }], { Faq });
    expect(screen.getByText('Perguntas frequentes')).toBeOnTheScreen();
    // Built from the same default settings as the screen, so these texts match the ones drawn.
    const [first, second] = faqEntries();
    // A closed answer is not rendered at all, so the query finds nothing.
    expect(screen.queryByText(first.answer)).toBeNull();

    fireEvent.press(screen.getByText(first.question));
    fireEvent.press(screen.getByText(second.question));
    expect(screen.getByText(first.answer)).toBeOnTheScreen();
    expect(screen.getByText(second.answer)).toBeOnTheScreen();
    expect(screen.getByTestId('faq-entry-0-question')).toBeExpanded();

    fireEvent.press(screen.getByText(first.question));
    expect(screen.queryByText(first.answer)).toBeNull();
    expect(screen.getByText(second.answer)).toBeOnTheScreen();
    expect(screen.getByTestId('faq-entry-0-question')).toBeCollapsed();
  });

  it('gives the support e-mail and WhatsApp number from the settings', () => {
    const entries = faqEntries({
      supportEmail: 'ajuda@exemplo.com',
      supportWhatsapp: '5511987654321',
    });
    expect(entries).toHaveLength(5);
    // The support entry is found by position, so it must stay fifth.
    expect(entries[4].answer).toContain('ajuda@exemplo.com');
    expect(entries[4].answer).toContain('+55 (11)98765-4321');
  });

  // Covers 13 and 12 digits with code 55, and a number with another code, which gets no mask.
  it.each([
    ['5511987654321', '+55 (11)98765-4321'],
    ['551134567890', '+55 (11)3456-7890'],
    ['14155550100', '+14155550100'],
    ['', ''],
  ])('shows %j as %j', (digits, shown) => {
    expect(showWhatsapp(digits)).toBe(shown);
  });
});
