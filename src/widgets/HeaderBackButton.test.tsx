/*
 * Checks the name under which the back button is announced, by default and when given, and that a
 * press reaches the caller.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../../test/themed';
import HeaderBackButton from './HeaderBackButton';

describe('HeaderBackButton', () => {
  it('is announced as "Geri" without a label and calls onPress', async () => {
    const onPress = jest.fn();
    await renderThemed(<HeaderBackButton onPress={onPress} />);
    // The button draws only an icon, so its role and label are what a query can find.
    await fireEvent.press(screen.getByRole('button', { name: 'Geri' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes the label it is given', async () => {
    await renderThemed(<HeaderBackButton accessibilityLabel="Back" />);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
