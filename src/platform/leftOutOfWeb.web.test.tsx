import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import AnimatedSectionList, { HeaderSearchBar } from './leftOutOfWeb.web';

it.each([
  ['Animated.SectionList', AnimatedSectionList],
  ['HeaderSearchBar', HeaderSearchBar],
])('drawing %s fails with its name rather than drawing nothing', (name, Control) => {
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => render(createElement(Control))).toThrow(`${name} is left out of the web build`);
});
