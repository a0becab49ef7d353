import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { confirmAction } from '../account/settings/confirmAction';
import { AlertHost } from './AlertHost.web';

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
    await fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Üçüncü')).toBeTruthy();
  });

  it('serves the call sites as they are: a privacy confirmation runs its action', async () => {
    const onConfirm = jest.fn();
    await act(() => confirmAction({ title: 'Veriler silinsin mi?', message: 'Emin misin?', cancel: 'Vazgeç', action: 'Sil', onConfirm }));
    await fireEvent.press(screen.getByText('Sil'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
