/*
 * Chooses what to show from the connection status, and for status 6 runs the phone check. That
 * check goes in order: ask for a code, compare the typed one, then ask the server for the login
 * status again and enter the app. The flags processed and ok record how far the user has come and
 * decide the labels, what is enabled and the border verdict. useCodeRequestLimit counts the
 * requests and runs the countdown between them.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ConnectionStatusCode } from '../core/connectionStore';
import { enterApp } from '../net/sessionStatus';
import { REQUEST_checkLoginStatus } from '../net/loginStatus';
import { REQUEST_askForCode, REQUEST_compareCode } from '../net/verificationRequests';
import { useBusyAction } from '../widgets/useBusyAction';
import { BrandRow, CodeButton, CodeInput, CodeRow, Field, Info } from './formWidgets';
import { PHONE_PLACEHOLDER } from './loginTexts';
import { handlePhoneNumber, type PhoneFields } from './registerForm';
import { MAX_CODE_REQUESTS, useCodeRequestLimit } from './useCodeRequestLimit';

/**
 * Keyed by the status as a string. Partial admits that a lookup can find nothing, in which case
 * the title is simply empty.
 */
const TITLES: Partial<Record<string, string>> = {
  '6': 'Telefon Onaylama',
  '7': 'Birileri Banlanmış Gibi',
  '8': 'Yeni Sözleşmeler',
};

const BAN_TEXT =
  'Hesabının sebebi açıklamasız şekilde banlanmıştır. Haksızlık olduğunu düşünüyorsanız mail yolula iletişme geçin. ';
/**
 * Mentions the countdown because a failed request is counted like a successful one, so the user
 * has to wait before the next try.
 */
const REQUEST_FAILED = 'Kod gönderilemedi. Bağlantını kontrol et ve geri sayım bitince tekrar dene.';

/** Holds unverified (6), banned (7) and re-consenting (8) accounts in place of the app; fixed Turkish texts. */
export function VerifyStation({ statusCode }: { statusCode: ConnectionStatusCode }) {
  const code = String(statusCode);
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <StatusBar style="light" />
      <BrandRow />
      <Text style={styles.title}>{TITLES[code]}</Text>
      {code === '6' && <PhoneVerification />}
      {code === '7' && (
        <>
          <View style={styles.card}>
            <View style={styles.banBox}>
              <Text style={styles.banText}>{BAN_TEXT}</Text>
            </View>
          </View>
          <Text style={styles.footer}>Artık yaramazlık yapmadan önce iki kez düşünürsün.</Text>
        </>
      )}
    </ScrollView>
  );
}

/**
 * Moves from nothing sent, to code sent (processed), to code accepted (ok). Neither flag is ever
 * set back to false here, so a failed resend doesn't close the code field again: a code that
 * arrived earlier can still be typed.
 */
function PhoneVerification() {
  // Starts without a phone entry, and the field falls back to an empty string so that the input is
  // controlled from the first render.
  const [phone, setPhone] = useState<Partial<PhoneFields>>({});
  const [phoneVerifyCode, setPhoneVerifyCode] = useState('');
  const [processed, setProcessed] = useState(false);
  const [ok, setOk] = useState(false);
  const [failure, setFailure] = useState('');
  const limit = useCodeRequestLimit();

  // One guard for both requests: asking and comparing never overlap.
  const { run: guarded, busy } = useBusyAction((work: () => Promise<void>) => work());

  /** Asks for a code under the login's limits; a failed request shows as failed and counts. */
  const requestCode = () =>
    guarded(async () => {
      // Counting comes before the request, so a failure uses up a try as well. When the limit
      // refuses, nothing else happens and the typed code and message stay as they are.
      if (!limit.countRequest()) return;
      setFailure('');
      // A new code is on its way, so digits typed for the previous one are dropped.
      setPhoneVerifyCode('');
      try {
        await REQUEST_askForCode();
        // Reached only if the request succeeded; a rejection skips it, and the code field stays
        // closed when no code was ever sent.
        setProcessed(true);
      } catch {
        setFailure(REQUEST_FAILED);
      }
    });

  const COMPARE_CODE = () =>
    guarded(async () => {
      try {
        const reply = await REQUEST_compareCode(phoneVerifyCode);
        // A negative reply changes nothing: ok stays false, the border stays red and the user can
        // correct the code and compare again.
        if (reply?.ok) setOk(true);
      } catch {
        // The request layer has shown its alert for a refused comparison; the card stays as it is.
      }
    });

  // One button with two jobs. Before a code was sent it asks for one; afterwards it compares, but
  // only with exactly six characters, so '12345' ends in the alert and costs no request.
  const onCodeButton = () => {
    if (!processed) return void requestCode();
    if (phoneVerifyCode.length !== 6) return Alert.alert('Doğrulama Kodu 6 Hanelidir!');
    void COMPARE_CODE();
  };

  // Asks the server again instead of relying on the local ok flag, and passes the fresh data on to
  // enterApp. With a status other than 10 nothing happens and the card stays open.
  const { run: finishUp } = useBusyAction(async () => {
    const result = await REQUEST_checkLoginStatus();
    if (result.status === 10) await enterApp(result.data);
  });

  const { requestCount, secondsLeft } = limit;
  // True from the moment the first request is counted until one succeeds. It disables the main
  // button, so a retry after a failure has to go through the resend button and its countdown.
  const firstAskDone = requestCount > 0 && !processed;
  // The limit comes first: after the third request the label reads 'Sınır: 3/3' even while seconds
  // are still running. Below the limit it shows, for example, '12 s', and offers a resend at 0.
  const resendLabel =
    requestCount >= MAX_CODE_REQUESTS ? 'Sınır: 3/3' : secondsLeft > 0 ? `${secondsLeft} s` : 'Tekrar gönder';
  const resendDisabled = busy || ok || secondsLeft > 0 || requestCount >= MAX_CODE_REQUESTS;
  const forwardDisabled = !(processed && ok);

  return (
    <>
      <View style={styles.card}>
        <Field
          label="Telefon numaran"
          placeholder={PHONE_PLACEHOLDER}
          keyboardType="phone-pad"
          value={phone.phone ?? ''}
          onChangeText={(typed) => handlePhoneNumber(typed, setPhone)}
        />
        {failure !== '' && <Info text={failure} />}
        <CodeRow>
          <CodeInput
            label="SMS doğrulama kodu"
            value={phoneVerifyCode}
            onChangeText={setPhoneVerifyCode}
            verdict={processed ? ok : null}
            editable={processed}
          />
          <CodeButton
            label={processed ? 'Kod git' : 'Kod gel'}
            disabled={ok || busy || firstAskDone}
            onPress={onCodeButton}
          />
          {requestCount > 0 && <CodeButton label={resendLabel} disabled={resendDisabled} onPress={() => void requestCode()} />}
        </CodeRow>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: forwardDisabled }}
          disabled={forwardDisabled}
          onPress={() => void finishUp()}
          style={[styles.forwardButton, forwardDisabled && styles.dimmed]}
        >
          <Text style={styles.forwardText}>Devam et →</Text>
        </Pressable>
      </View>
      <Text style={styles.footer}>Hesabın başarıyla oluşturuldu fakat Telefon numaranı onaylamadık.</Text>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#171735' },
  content: { flexGrow: 1, padding: 22, paddingTop: 64, width: '100%', maxWidth: 520, alignSelf: 'center' },
  title: { color: 'white', fontSize: 28, fontWeight: '800', marginBottom: 18 },
  card: { backgroundColor: 'white', borderRadius: 22, padding: 18 },
  banBox: { backgroundColor: '#4024b1', borderRadius: 14, padding: 16 },
  banText: { color: 'white', fontSize: 15, lineHeight: 21 },
  forwardButton: { marginTop: 12, paddingVertical: 14, borderRadius: 14, backgroundColor: '#6559D9', alignItems: 'center' },
  forwardText: { color: 'white', fontWeight: '800', fontSize: 15 },
  dimmed: { opacity: 0.5 },
  footer: { color: '#8E8DB5', fontSize: 13, textAlign: 'center', marginTop: 18 },
});
