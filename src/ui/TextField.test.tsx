import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FOCUS_BLUE, PLACEHOLDER_GREY, TextField } from './TextField';

const look = () => StyleSheet.flatten(screen.getByPlaceholderText('名称').props.style);

it.each([
  ['the default cue', {}, FOCUS_BLUE],
  ['a cue of its own', { focusStyle: { borderColor: '#ff0000' } }, '#ff0000'],
  ['no cue', { focusStyle: null }, '#ffffff'],
])('draws %s while focused, and takes it off on blur', (_case, props, focused) => {
  const changes: boolean[] = [];
  render(
    <TextField
      placeholder="名称"
      style={{ borderColor: '#ffffff' }}
      onFocusChange={(f) => changes.push(f)}
      {...props}
    />,
  );
  expect(look()).toMatchObject({ borderColor: '#ffffff', outlineWidth: 0 });
  fireEvent(screen.getByPlaceholderText('名称'), 'focus');
  expect(look().borderColor).toBe(focused);
  fireEvent(screen.getByPlaceholderText('名称'), 'blur');
  expect(look().borderColor).toBe('#ffffff');
  expect(changes).toEqual([true, false]);
});

it.each([
  [undefined, PLACEHOLDER_GREY],
  ['#ffb3b3', '#ffb3b3'],
])('gives the placeholder colour %p as %p', (color, shown) => {
  render(<TextField placeholder="名称" placeholderTextColor={color} />);
  expect(screen.getByPlaceholderText('名称').props.placeholderTextColor).toBe(shown);
});
