/** @jest-environment node */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderThemed } from '../../test/themed';
import { serviceForThisFile, signIn } from '../../test/serviceFixture';
import { LegiPhone } from './LegiPhone';

const service = serviceForThisFile();

describe('LegiPhone', () => {
  it('shows the processing text and a send button that stays disabled, and sends nothing', async () => {
    await signIn(service());
    // The log is emptied after the sign-in, so the zero at the end counts the requests of the
    // screen alone.
    service().state.requests.splice(0);
    await renderThemed(<LegiPhone />);
    expect(screen.getByText('Hesab bilgilerin şuan işleniyor...')).toBeTruthy();
    const send = screen.getByRole('button', { name: 'Doğrulama Kodu Gönder' });
    expect(send).toBeDisabled();
    // The press hits a disabled button and the six digits arrive before a code was requested, so
    // neither may reveal the compare button.
    await fireEvent.press(send);
    await fireEvent.changeText(screen.getByPlaceholderText('Doğrulama Kodu'), '123456');
    expect(screen.queryByText('Kodu Doğrula')).toBeNull();
    expect(service().state.requests).toHaveLength(0);
  });
});
