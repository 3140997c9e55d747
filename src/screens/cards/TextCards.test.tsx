/*
 * Renders the card family through CardsComponent alone, without the app, and checks its starting
 * text, typing, record styles and look during a snapshot. The tests run over templateNames take
 * their expected values from members, so a new member is covered without a new test. Small cards
 * are found by their plain text and normal ones by a field's value, because only the normal size
 * can be edited.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CapturingContext } from './CapturingContext';
import { CardsComponent } from './CardsComponent';
import { members, templateNames } from './members';

/**
 * A style may be a nested list with nulls in it; flattening merges it, later entries winning, and
 * no style at all becomes an empty object.
 */
const flat = (node: { props: { style?: unknown } }) =>
  (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;

describe('template family', () => {
  it.each(templateNames)(
    '%s starts with its default text when given none, at either size',
    (name) => {
      // An empty string and a missing content must both lead to the default text, so each size
      // takes one of the two.
      render(<CardsComponent size="small" cardType={name} content="" />);
      expect(screen.getByText(members[name].defaultText)).toBeTruthy();
      render(<CardsComponent size="normal" cardType={name} />);
      expect(screen.getByDisplayValue(members[name].defaultText)).toBeTruthy();
    },
  );

  it('draws nothing for a name outside the family', () => {
    // Every plain object inherits a `constructor`, so a membership check that also looked at
    // inherited keys would let this name through.
    render(<CardsComponent size="small" cardType="constructor" content="x" />);
    expect(screen.toJSON()).toBeNull();
  });

  it.each(templateNames)(
    '%s shows the placeholder in its own colour when the field is emptied',
    (name) => {
      render(<CardsComponent size="normal" cardType={name} content="要删掉的字" />);
      fireEvent.changeText(screen.getByDisplayValue('要删掉的字'), '');
      const field = screen.getByPlaceholderText('请输入文字');
      // The emptied field stays empty: the default text is only a starting value and must not come
      // back here.
      expect(field.props.value).toBe('');
      expect(field.props.placeholderTextColor).toBe(members[name].placeholderColor);
    },
  );

  it('keeps what was typed when the content property changes', () => {
    const { rerender } = render(
      <CardsComponent size="normal" cardType="TwoTextCard" content="原文" />,
    );
    fireEvent.changeText(screen.getByDisplayValue('原文'), '改过的');
    rerender(<CardsComponent size="normal" cardType="TwoTextCard" content="新的属性" />);
    expect(screen.getByDisplayValue('改过的')).toBeTruthy();
  });

  it('lets a long text make the thumbnail taller instead of cutting it', () => {
    const long = '很长的一段文字，'.repeat(30);
    render(<CardsComponent size="small" cardType="FourTextCard" content={long} />);
    const text = screen.getByText(long);
    // The text is 240 characters long; either a line limit or a fixed height would cut it.
    expect(text.props.numberOfLines).toBeUndefined();
    expect(flat(text).height).toBeUndefined();
  });

  it('applies the record style of TextCard to the drawn text', () => {
    render(
      <CardsComponent
        size="normal"
        cardType="TextCard"
        content="白字"
        style={{ inputNormal: { color: '#ffffff', fontSize: 21 } }}
      />,
    );
    // The record sets no line height, so 30 shows that its style is merged into the member's look
    // and does not replace it.
    expect(flat(screen.getByDisplayValue('白字'))).toMatchObject({
      color: '#ffffff',
      fontSize: 21,
      lineHeight: 30,
    });
  });

  it('shows the text as plain text while a snapshot that cannot draw fields is taken', () => {
    // The provider is there in both states, so switching the flag keeps the card mounted and its
    // text with it.
    const card = (capturing: boolean, content: string) => (
      <CapturingContext.Provider value={capturing}>
        <CardsComponent size="normal" cardType="FiveTextCard" content={content} />
      </CapturingContext.Provider>
    );
    const { rerender } = render(card(false, '导出的字'));
    // Emptied first, so that the plain text has to stand in for the placeholder, colour included.
    fireEvent.changeText(screen.getByDisplayValue('导出的字'), '');
    rerender(card(true, '导出的字'));
    expect(screen.queryByPlaceholderText('请输入文字')).toBeNull();
    expect(flat(screen.getByText('请输入文字')).color).toBe('#D4C5B9');
    // Nor can it draw a rounded box's shadow: the box is captured without one.
    expect(screen.toJSON()).not.toHaveStyle({ shadowOpacity: 0.1 });
    // The field is mounted anew here, yet still empty: the text is held by the card above it, not
    // by the field.
    rerender(card(false, '导出的字'));
    expect(screen.getByPlaceholderText('请输入文字').props.value).toBe('');
    expect(screen.toJSON()).toHaveStyle({ shadowOpacity: 0.1, backgroundColor: '#F5E6D8' });
  });
});
