/*
 * Checks that both rules accept a text from six characters on, blanks included: "ruim." (5) is
 * refused and six spaces pass.
 */
import { reasonAccepted } from './AccountRemove/reasonRule';
import { commentAccepted } from './Suggestions/questionnaire';

describe('length rules, counted as typed', () => {
  it.each([
    ['', false, false],
    ['ruim.', false, false],
    ['     ', false, false],
    ['ruim!!', true, true],
    ['      ', true, true],
    [' ok ok', true, true],
    ['não gostei', true, true],
  ])('%j: reason %p, comment %p', (text, reason, comment) => {
    expect(reasonAccepted(text)).toBe(reason);
    expect(commentAccepted(text)).toBe(comment);
  });
});
