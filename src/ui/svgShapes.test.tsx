// The shapes' touch handling (react-native-svg, patched so that React Native's Touchable loads
// only for a shape given a touch property): a plain shape takes no touches, and a pressable
// one is pressed, also after a re-render.
import { act, render } from '@testing-library/react-native';

import { Path, Svg } from './svgShapes';

type Host = { props: Record<string, unknown> };
const handler = (node: Host, name: string) =>
  node.props[name] as ((e: unknown) => unknown) | undefined;

function press(node: Host) {
  const e = {
    nativeEvent: {
      pageX: 5,
      pageY: 5,
      locationX: 5,
      locationY: 5,
      touches: [],
      changedTouches: [],
      timestamp: 0,
    },
    currentTarget: 1,
    touchHistory: { touchBank: [] },
    persist: () => undefined,
  };
  act(() => {
    expect(handler(node, 'onStartShouldSetResponder')?.(e)).toBe(true);
    handler(node, 'onResponderGrant')?.(e);
    handler(node, 'onResponderRelease')?.(e);
  });
}

const pathOf = (view: ReturnType<typeof render>) =>
  view.UNSAFE_root.findAll(
    (n) => typeof n.type === 'string' && n.props.d === 'M0 0L1 1',
  )[0] as Host;

test('a shape without a touch property takes no touches', () => {
  const view = render(
    <Svg width={10} height={10}>
      <Path d="M0 0L1 1" />
    </Svg>,
  );
  const path = pathOf(view);
  expect(handler(path, 'onResponderGrant')).toBeUndefined();
  expect(handler(path, 'onStartShouldSetResponder')).toBeUndefined();
});

test('a pressable shape is pressed, before and after a re-render, and one given a press later too', () => {
  const onPress = jest.fn();
  const view = render(
    <Svg width={10} height={10}>
      <Path d="M0 0L1 1" onPress={onPress} delayPressIn={0} />
    </Svg>,
  );
  press(pathOf(view));
  expect(onPress).toHaveBeenCalledTimes(1);
  view.rerender(
    <Svg width={10} height={10}>
      <Path d="M0 0L1 1" onPress={onPress} delayPressIn={0} fill="#000" />
    </Svg>,
  );
  press(pathOf(view));
  expect(onPress).toHaveBeenCalledTimes(2);

  const later = jest.fn();
  view.rerender(
    <Svg width={10} height={10}>
      <Path d="M0 0L1 1" onPress={later} delayPressIn={0} />
    </Svg>,
  );
  press(pathOf(view));
  expect(later).toHaveBeenCalledTimes(1);
});
