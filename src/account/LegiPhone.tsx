/*
 * Renders a form that requests a phone code, compares the typed one and, when the status check
 * after it answers 10, writes the user to the connection store. The first action reveals the
 * compare button through codeRequested; the second makes its two requests in sequence. Both catch
 * their failures and log the reason, so the form itself shows no error text.
 */
import { useState } from 'react';
import { ActivityIndicator, Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { useConnectionStore } from '../core/connectionStore';
import { failureReason } from '../net/httpAnswer';
import { REQUEST_checkLoginStatus } from '../net/loginStatus';
import { REQUEST_askForCode, REQUEST_compareCode } from '../net/verificationRequests';
import { UniversalButton } from '../widgets/UniversalButton';
import { useBusyAction } from '../widgets/useBusyAction';
import { logger } from '../storage/logger';

/** The phone-code screen of the main stack: send a code, compare it, refresh the profile. */
export function LegiPhone() {
  // Nothing marks the account data as saved, so the send button stays disabled.
  const [saved] = useState(false);
  // Set once REQUEST_askForCode resolves and not reset afterwards, so a failed first request
  // leaves the compare button hidden.
  const [codeRequested, setCodeRequested] = useState(false);
  const [code, setCode] = useState('');

  const { run: makeRequest } = useBusyAction(async () => {
    try {
      await REQUEST_askForCode();
      setCodeRequested(true);
    } catch (error) {
      logger.info('Phone code request failed:', failureReason(error));
    }
  });

  const { run: runFinalCode } = useBusyAction(async () => {
    try {
      // A rejected comparison jumps straight to the catch, so the status is not asked for and the
      // store stays as it was.
      await REQUEST_compareCode(code);
      const result = await REQUEST_checkLoginStatus();
      // With another status, say 6, nothing is stored and nothing is logged, because the request
      // itself succeeded.
      if (result.status === 10) {
        const { setUser, setLoggedIn } = useConnectionStore.getState();
        // The user goes in before the flag, so whoever reacts to the flag already finds the
        // profile in the store.
        setUser(result.data);
        setLoggedIn(true);
      }
    } catch (error) {
      logger.info('Phone code check failed:', failureReason(error));
    }
  });

  return (
    <View style={styles.screen}>
      {saved ? (
        <Text style={styles.text}>Hesab bilgilerin Kaydelidi!</Text>
      ) : (
        <View style={styles.row}>
          <Text style={styles.text}>Hesab bilgilerin şuan işleniyor...</Text>
          <ActivityIndicator size="small" color="#007AFF" />
        </View>
      )}
      <UniversalButton text="Doğrulama Kodu Gönder" size={22} disabled={!saved} onPress={() => void makeRequest()} />
      <TextInput
        style={styles.input}
        placeholder="Doğrulama Kodu"
        placeholderTextColor="#aaa"
        value={code}
        onChangeText={setCode}
        onSubmitEditing={Keyboard.dismiss}
      />
      {codeRequested && <UniversalButton text="Kodu Doğrula" onPress={() => void runFinalCode()} />}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 18, backgroundColor: '#272665', padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { color: 'white', fontSize: 16 },
  input: { width: '80%', borderBottomWidth: 1, borderBottomColor: '#aaa', color: 'white', fontSize: 18, paddingVertical: 8 },
});
