/*
 * Draws the notices that arrive as posts, choosing layout and words by `content_type`. Most are
 * plain text, but the phone notice is a small form with its own state. There, an accepted request
 * for a code reveals the compare button, and a matching code replaces the form with a success
 * message. That message asks the user to pull down, since nothing here reloads the list.
 */
import { useState } from 'react';
import { Button, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { useTheme } from '../core/theme';
import { showSimpleAlert } from '../net/serverErrorAlert';
import { REQUEST_compareCode } from '../net/verificationRequests';
import { useBusyAction } from '../widgets/useBusyAction';
import type { Article } from './article';
import { requestVerificationCode } from './cardRequests';

/** The in-card phone check: ask for an SMS code, then compare the one typed. */
function PhoneVerification({ ink }: { ink: string }) {
  // Set by the first accepted request and not reset, so the compare button stays while another
  // code is asked for.
  const [codeRequested, setCodeRequested] = useState(false);
  const [code, setCode] = useState('');
  const [verified, setVerified] = useState(false);

  const { run: askForCode } = useBusyAction(async () => {
    // Only an `ok` answer reveals the compare button; otherwise the form stays as it was.
    if ((await requestVerificationCode()).ok) setCodeRequested(true);
  });
  // One comparison at a time: a double tap verifies once.
  const { run: compare } = useBusyAction(async () => {
    // A wrong code can come back as an answer whose `ok` is not true, which is alerted here, or as
    // a thrown error, which the catch leaves silent to avoid a second alert. The `await` has to
    // stay inside the `try`, or a rejection would pass the catch by.
    try {
      // Accepted only on `ok`, as the registration and the gate read the same answer.
      if ((await REQUEST_compareCode(code)).ok === true) setVerified(true);
      else showSimpleAlert('Hatalı Kod Girilmiştir');
    } catch {
      // The request has shown its alert for a refusal; without an answer there is nothing to say.
    }
  });

  // Once `verified` is true the field and both buttons disappear, so no further code can be sent
  // from this card.
  return (
    <View style={styles.notice}>
      <Text style={[styles.heading, { color: ink }]}>Admin</Text>
      <Text style={{ color: ink }}>
        {verified
          ? 'Telefon Numaran Doğrulandı, Sayfayı yeniden yüklemek için aşağıya çek'
          : 'Hesabın Doğrulanmadığı için erişim yok'}
      </Text>
      {!verified && (
        <>
          <TextInput
            style={[styles.codeField, { color: ink, borderColor: '#aaa' }]}
            placeholder="Doğrulama Kodu"
            placeholderTextColor="#aaa"
            value={code}
            onChangeText={setCode}
            returnKeyType="done"
            onSubmitEditing={() => Keyboard.dismiss()}
          />
          <View style={styles.buttons}>
            {codeRequested && <Button title="Kodu Doğrula" onPress={() => void compare()} />}
            <Button title="Doğrulama Kodu Gönder" onPress={() => void askForCode()} />
          </View>
        </>
      )}
    </View>
  );
}

/** The notices the service sends inside a list of posts. */
export function BOXERROR({ props: article }: { props: Article }) {
  const { darkMode } = useTheme();
  const ink = darkMode ? 'black' : 'white';
  switch (article.content_type) {
    case 'ERROR_VERIFICATION_PHONE':
      return <PhoneVerification ink={ink} />;
    // The one notice that takes its words from the article; the others use fixed sentences.
    case 'ERROR_FIRST':
      return (
        <View style={[styles.notice, styles.centred]}>
          <Text style={[styles.heading, styles.centredText, { color: ink }]}>{article.content_title}</Text>
          <Text style={[styles.firstValue, styles.centredText, { color: ink }]}>{article.content_value}</Text>
        </View>
      );
    case 'ERROR_VERIFICATION_TCNO':
      return (
        <View style={styles.notice}>
          <Text style={[styles.heading, { color: ink }]}>Admin</Text>
          <Text style={{ color: ink }}>Geçersiz TC.NO. bilgileri girildi. Erişimin Tamamen engellendi.</Text>
        </View>
      );
    // Serves 'ERROR', and would also catch a kind that ArticlesCategory sends here without a case
    // of its own.
    default:
      return (
        <View style={styles.notice}>
          <Text style={[styles.heading, { color: ink }]}>Admin</Text>
          <Text style={{ color: ink }}>Sunucuya bağlantı kurulmadı</Text>
        </View>
      );
  }
}

/**
 * `centred` must follow `notice` in the style array: its zero side margin replaces the 15, which
 * added to a width of 100% would push the block past its parent's edge.
 */
const styles = StyleSheet.create({
  notice: { marginHorizontal: 15, marginVertical: 8 },
  centred: { width: '100%', alignItems: 'center', marginHorizontal: 0 },
  centredText: { textAlign: 'center' },
  heading: { fontSize: 18, fontWeight: 'bold' },
  firstValue: { marginTop: 10 },
  codeField: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 8, height: 40, paddingHorizontal: 10, marginTop: 10 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 8 },
});
