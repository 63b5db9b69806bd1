import { act, renderHook } from '@testing-library/react-native';
import type { View } from 'react-native';

import { useShareControlFocus } from './useShareControlFocus';

type Control = ReturnType<ReturnType<typeof useShareControlFocus>>;

/** A result page's share controls through one share: pressed as `press` says, hidden, then back. */
function share(press: (control: Control) => void) {
  const { result, rerender } = renderHook(({ shown }: { shown: boolean }) => useShareControlFocus(shown), {
    initialProps: { shown: true },
  });
  const views = { top: { focus: jest.fn() }, bottom: { focus: jest.fn() } };
  const controls = () => ({
    top: result.current('top', () => undefined),
    bottom: result.current('bottom', () => undefined),
  });
  for (const control of ['top', 'bottom'] as const) {
    controls()[control].ref.current = views[control] as unknown as View;
  }
  act(() => press(controls().bottom));
  rerender({ shown: false });
  rerender({ shown: true });
  return { top: views.top.focus.mock.calls.length, bottom: views.bottom.focus.mock.calls.length };
}

const focusedThenPressed = (control: Control) => (control.onFocus(), control.onClick());
const pressedUnfocused = (control: Control) => control.onClick();
const blurredThenPressed = (control: Control) => (control.onFocus(), control.onBlur(), control.onClick());

describe('after a share, the focus', () => {
  it.each`
    case                                                       | press                 | focused
    ${'goes back to the control that held it when pressed'}    | ${focusedThenPressed} | ${{ top: 0, bottom: 1 }}
    ${'is left alone when the control was pressed without it'} | ${pressedUnfocused}   | ${{ top: 0, bottom: 0 }}
    ${'is left alone when the control had lost it before'}     | ${blurredThenPressed} | ${{ top: 0, bottom: 0 }}
  `('$case', ({ press, focused }) => {
    expect(share(press)).toEqual(focused);
  });

  it('the press still runs the share', () => {
    const { result } = renderHook(() => useShareControlFocus(true));
    const onPress = jest.fn();
    result.current('bottom', onPress).onClick();
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
