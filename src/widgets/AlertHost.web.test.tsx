/*
 * Drives alerts from `Alert.alert` through the mounted host to a button's handler. Importing the
 * host module replaces `Alert.alert`, so direct calls and those of `showConfirmation` end in one
 * module-level list, of which the host draws the last entry. That list outlives a single test: an
 * alert left open stays underneath those of later tests. The second group adds `useBusyAction` and
 * checks that repeated taps do not stack confirmations.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Pressable } from 'react-native';

import { AlertHost } from './AlertHost.web';
import { showConfirmation } from './confirmation';
import { useBusyAction } from './useBusyAction';

/**
 * The list changes outside React, so `act` is needed to let the host redraw before the next
 * expectation.
 */
const show = (...args: Parameters<typeof Alert.alert>) => act(() => Alert.alert(...args));

beforeEach(async () => {
  await render(<AlertHost />);
});

describe('the web alert layer', () => {
  it('shows title, message and buttons; a button closes the alert and runs its handler once', async () => {
    const remove = jest.fn();
    const cancel = jest.fn();
    await show('Silinsin mi?', 'Geri alınamaz.', [
      { text: 'Vazgeç', style: 'cancel', onPress: cancel },
      { text: 'Sil', style: 'destructive', onPress: remove },
    ]);
    expect(screen.getByText('Silinsin mi?')).toBeTruthy();
    expect(screen.getByText('Geri alınamaz.')).toBeTruthy();

    await fireEvent.press(screen.getByText('Sil'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(cancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Sil')).toBeNull();
  });

  it('gives an alert without buttons one "OK"', async () => {
    await show('Silindi');
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Silindi')).toBeNull();
  });

  // With `cancelable` the tap removes the alert and calls `onDismiss` once; with `{}` the layer
  // returns before doing either, so the count stays 0 and the title remains.
  it.each([
    ['a cancelable alert goes and says so', { cancelable: true }, 1, false],
    ['any other stays', {}, 0, true],
  ])('on a tap outside, %s', async (_what, options, dismissed, stays) => {
    const onDismiss = jest.fn();
    await show('Bildir', undefined, [{ text: 'İptal', style: 'cancel' }], { ...options, onDismiss });
    await fireEvent.press(screen.getByTestId('alert-backdrop'));
    expect(onDismiss).toHaveBeenCalledTimes(dismissed);
    expect(screen.queryByText('Bildir') !== null).toBe(stays);
  });

  it('shows an alert opened from a handler on top, and the one below once it goes', async () => {
    await show('Birinci', undefined, [{ text: 'Tamam', onPress: () => Alert.alert('İkinci') }]);
    await fireEvent.press(screen.getByText('Tamam'));
    expect(screen.getByText('İkinci')).toBeTruthy();
    expect(screen.queryByText('Birinci')).toBeNull();

    await show('Üçüncü');
    await show('Dördüncü');
    // İkinci, Üçüncü and Dördüncü each have an "OK", but only the top alert is drawn, so this
    // finds one button, that of Dördüncü. Removing it uncovers Üçüncü.
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Üçüncü')).toBeTruthy();
  });

  it('serves the call sites as they are: a privacy confirmation runs its action', async () => {
    const onConfirm = jest.fn();
    await act(() =>
      showConfirmation({ title: 'Veriler silinsin mi?', message: 'Emin misin?', cancel: 'Vazgeç', confirm: 'Sil', cancelable: true }, { proceed: onConfirm, cancel: jest.fn() }),
    );
    await fireEvent.press(screen.getByText('Sil'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});

describe('a confirmed action in the web alert layer', () => {
  // Passes the decision from `useBusyAction` on to the confirmation, the way a screen would wire a
  // guarded button.
  function Guarded({ action }: { action: () => Promise<void> }) {
    const guarded = useBusyAction(action);
    const ask = () =>
      guarded.confirm((decision) =>
        showConfirmation({ title: 'Bildir?', cancel: 'İptal', confirm: 'Bildir', cancelable: true, dismissedNotice: 'Kapatıldı' }, decision),
      );
    return <Pressable accessibilityRole="button" accessibilityLabel="Şikayet et" onPress={ask} />;
  }

  // Returns a list so that both none and duplicates can be counted. The match is exact, so the
  // button text "Bildir" is not counted.
  const confirmations = () => screen.queryAllByText('Bildir?');

  it.each([
    ['its cancel button', () => fireEvent.press(screen.getByText('İptal')), false],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('alert-backdrop')), true],
  ])('shows one confirmation for two taps; after %s the next tap asks again', async (_how, close, noticed) => {
    const action = jest.fn(async () => undefined);
    // The shared setup has already mounted a host. `screen` now refers to this later render, so an
    // alert drawn by both hosts is still counted once.
    await render(
      <>
        <Guarded action={action} />
        <AlertHost />
      </>,
    );
    await fireEvent.press(screen.getByLabelText('Şikayet et'));
    // The button can still be found and pressed beneath the open alert, which is how a quick
    // second tap is imitated.
    await fireEvent.press(screen.getByLabelText('Şikayet et'));
    expect(confirmations()).toHaveLength(1);

    await close();
    expect(confirmations()).toHaveLength(0);
    expect(screen.queryByText('Kapatıldı') !== null).toBe(noticed);
    // Only the tap outside leaves a notice; its "OK" clears it before the button is tried again.
    if (noticed) await fireEvent.press(screen.getByText('OK'));

    await fireEvent.press(screen.getByLabelText('Şikayet et'));
    await fireEvent.press(screen.getByText('Bildir'));
    // Of three taps on the button, just the one followed by "Bildir" reaches the action.
    expect(action).toHaveBeenCalledTimes(1);
    expect(confirmations()).toHaveLength(0);
  });
});
