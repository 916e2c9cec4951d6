import { isCompleteDate, isCompletePhone, maskDate, maskPhone } from './masks';

describe('maskDate', () => {
  it.each([
    ['', ''],
    ['1', '1'],
    ['12', '12'],
    ['123', '12/3'],
    ['1203', '12/03'],
    ['12032', '12/03/2'],
    ['12032018', '12/03/2018'],
    // pasted with other separators, letters or blanks
    ['12-03-2018', '12/03/2018'],
    [' 12.03.2018 ', '12/03/2018'],
    ['ab1c2', '12'],
    // too many digits: the first eight count
    ['120320181', '12/03/2018'],
    ['12/03/20189999', '12/03/2018'],
  ])('%j -> %j', (typed, shown) => {
    expect(maskDate(typed)).toBe(shown);
  });

  it.each([
    // deleting the last character of each form gives the form of one digit less
    ['12/03/2018', '12/03/201', '12/03/201'],
    ['12/03/2', '12/03/', '12/03'],
    ['12/03', '12/0', '12/0'],
    ['12/0', '12/', '12'],
    ['12', '1', '1'],
  ])('deleting from %j leaves %j shown as %j', (_before, afterDelete, shown) => {
    expect(maskDate(afterDelete)).toBe(shown);
  });

  it('gives the same text when applied again', () => {
    for (const typed of ['1', '123', '12032', '12032018']) {
      const once = maskDate(typed);
      expect(maskDate(once)).toBe(once);
    }
  });
});

describe('maskPhone', () => {
  it.each([
    ['', ''],
    ['1', '(1'],
    ['11', '(11'],
    ['119', '(11)9'],
    ['119876', '(11)9876'],
    ['1198765', '(11)9876-5'],
    // ten digits keep four digits before the hyphen
    ['1187654321', '(11)8765-4321'],
    // an eleventh digit moves to five before the hyphen
    ['11987654321', '(11)98765-4321'],
    // pasted with brackets, blanks, hyphens or a plus sign
    ['(11) 98765-4321', '(11)98765-4321'],
    ['(11) 9 8765-4321', '(11)98765-4321'],
    ['11 8765 4321', '(11)8765-4321'],
    ['tel: 11-98765-4321', '(11)98765-4321'],
    // too many digits: the first eleven count
    ['119876543210', '(11)98765-4321'],
    ['+55 11 98765-4321', '(55)11987-6543'],
  ])('%j -> %j', (typed, shown) => {
    expect(maskPhone(typed)).toBe(shown);
  });

  it.each([
    ['(11)98765-4321', '(11)98765-432', '(11)9876-5432'],
    ['(11)9876-5', '(11)9876-', '(11)9876'],
    ['(11)9', '(11)', '(11'],
    ['(1', '(', ''],
  ])('deleting from %j leaves %j shown as %j', (_before, afterDelete, shown) => {
    expect(maskPhone(afterDelete)).toBe(shown);
  });

  it('gives complete forms of 13 and 14 characters', () => {
    expect(maskPhone('1187654321')).toHaveLength(13);
    expect(maskPhone('11987654321')).toHaveLength(14);
  });
});

describe('completeness', () => {
  it.each([
    ['12/03/2018', true],
    ['12/03/201', false],
    ['12032018', false],
    ['', false],
  ])('date %j complete: %s', (text, complete) => {
    expect(isCompleteDate(text)).toBe(complete);
  });

  it.each([
    ['(11)98765-4321', true],
    ['(11)8765-4321', true],
    ['(11)9876-543', false],
    ['(11) 98765-4321', false],
    ['11987654321', false],
  ])('phone %j complete: %s', (text, complete) => {
    expect(isCompletePhone(text)).toBe(complete);
  });
});
