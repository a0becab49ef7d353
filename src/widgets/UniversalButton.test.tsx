/*
 * Pins down the button's look and its press handling through rendered output alone. Styles are
 * flattened before they are compared, because the component passes them as arrays.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UniversalButton } from './UniversalButton';

describe('UniversalButton', () => {
  it('calls onPress with its label in the accent blue at size 22', async () => {
    const onPress = jest.fn();
    await render(<UniversalButton text="Kod Gönder" onPress={onPress} />);
    // The press is fired on the label and bubbles up to the touchable around it.
    await fireEvent.press(screen.getByText('Kod Gönder'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Kod Gönder')).toHaveStyle({ color: '#2c6ae5', fontSize: 22 });
  });

  it('ignores presses while disabled and looks exactly like an enabled one', async () => {
    const onPress = jest.fn();
    await render(<UniversalButton text="an" onPress={onPress} />);
    // Read before the second render, because screen then points to the new tree.
    const enabledStyle = StyleSheet.flatten(screen.getByRole('button').props.style);
    await render(<UniversalButton text="aus" onPress={onPress} disabled />);
    await fireEvent.press(screen.getByText('aus'));
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByRole('button').props.style)).toEqual(enabledStyle);
  });

  // A paddingV of 0 counts as not given: it is falsy, so no paddingVertical is set and the value
  // read is undefined, not 0. A value of 12 passes through unchanged.
  it.each([
    [undefined, undefined],
    [0, undefined],
    [12, 12],
  ])('with paddingV %s pads vertically by %s', async (paddingV, expected) => {
    await render(<UniversalButton text="x" paddingV={paddingV} size={18} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).paddingVertical).toBe(expected);
    expect(screen.getByText('x')).toHaveStyle({ fontSize: 18 });
  });
});
