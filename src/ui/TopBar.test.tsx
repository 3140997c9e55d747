import { render, screen } from '@testing-library/react-native';

import { TopBar } from './TopBar';

it.each([
  ['an untitled bar', undefined, []],
  ['an empty title', '', []],
  ['a title', '账号登录', ['账号登录']],
])('gives %s a heading only where it has text', (_case, title, headings) => {
  render(<TopBar title={title} onBack={() => {}} />);
  expect(screen.queryAllByRole('header').map((h) => h.props.children)).toEqual(headings);
});
