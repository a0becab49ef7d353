/*
 * Draws the login form from two sources: the language in the connection store and the state that
 * useLoginFlow returns. Typing, the method switch, the resend button and the login button all call
 * back into the flow, which makes the requests; the component itself only derives which controls
 * are locked and which texts appear. The code input and its resend row stay hidden until
 * progress.userFound is set. From then on the same login button submits the code, while resending
 * passes true to handleLogin. Registration is a plain navigation and works in any state of the
 * flow.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { LoginStackParamList } from '../widgets/routes';
import { useConnectionStore, type Language } from '../core/connectionStore';
import { KESTA_COLORS } from '../core/palette';
import { useLanguage } from '../core/useLanguage';
import { LOGIN_TEXTS, NUMBER_LOCALE, PHONE_PLACEHOLDER, pick } from './loginTexts';
import { MAX_CODE_REQUESTS } from './useCodeRequestLimit';
import { useLoginFlow } from './useLoginFlow';

/**
 * The bundler resolves this call at build time, so the path has to stay a literal string.
 */
const LOGO = require('../assets/logo.png');

type Props = NativeStackScreenProps<LoginStackParamList, 'LoginPage'>;

/**
 * The order here is the order of the buttons. The label is shown behind the flag and also serves
 * as the accessibility label, so it reads the same in both languages.
 */
const LANGUAGES: readonly { language: Language; flag: string; label: string }[] = [
  { language: 'tr', flag: '🇹🇷', label: 'TR' },
  { language: 'en', flag: '🇬🇧', label: 'EN' },
];

/** Logs a student in with the identity number or the phone and an SMS code; light look only. */
export function LoginScreen({ navigation }: Props) {
  // Each selector subscribes to a single field, so unrelated changes in the connection store do
  // not render this form again.
  const language = useConnectionStore((state) => state.language);
  const setLanguage = useConnectionStore((state) => state.setLanguage);
  const t = useLanguage();
  // The flow needs the language because it hands back inline messages as finished strings. The
  // screen shows them as they come, so switching the language later does not translate a message
  // already on display.
  const flow = useLoginFlow(language);
  // For the texts kept as pairs in loginTexts; those addressed by a key go through t instead. Both
  // follow the current language, so fixed texts change as soon as a flag is pressed.
  const say = (pair: readonly [string, string]) => pick(pair, language);
  const { progress, busy, requestCount, secondsLeft } = flow;
  // Guards the method switch and the identifier input. It stays true once a code request has
  // started, so the code typed later belongs to the identifier on the screen. A failed flag alone
  // does not lock them: after the help link the student can still type and switch.
  const locked = busy || progress.requestStarted;
  // Used twice, as the visible label and as the accessibility label of the input, so both change
  // together when the method is switched.
  const identifierLabel = t(flow.method === 'tc' ? 'TEXTINPUT_LOGINSCREEN_PLACEHOLDER_TC' : 'TEXTINPUT_LOGINSCREEN_PLACEHOLDER_PHONE');
  // The resend button waits for the cool-down as well: with 12 seconds left it is dimmed and
  // ignores presses. The limit on requests is missing here because the button is not rendered at
  // all once requestCount reaches MAX_CODE_REQUESTS.
  const resendDisabled = busy || progress.failed || secondsLeft > 0;
  // Leaves out secondsLeft on purpose of use: during the cool-down the student has to be able to
  // submit the code that has just arrived. A running request blocks the button, which also stops a
  // double tap.
  const loginDisabled = busy || progress.failed;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          <View style={styles.logoDisc}>
            <Image source={LOGO} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
          </View>
          <Text style={styles.title}>{t('CONTENT_LOGINSCREEN_WELCOME_TITLE')}</Text>
          <Text style={styles.paragraph}>{t('CONTENT_LOGINSCREEN_WELCOME_PARAGRAPH')}</Text>

          <View style={styles.switch}>
            {(['tc', 'telefon'] as const).map((option) => {
              // Drives both the look and the selected state announced by screen readers, so the
              // two cannot drift apart.
              const chosen = flow.method === option;
              return (
                <Pressable
                  key={option}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen, disabled: locked }}
                  disabled={locked}
                  onPress={() => flow.setMethod(option)}
                  style={[styles.switchPart, chosen && styles.switchChosen]}
                >
                  <Text style={[styles.switchText, chosen && styles.switchTextChosen]}>
                    {option === 'tc' ? 'T.C.' : 'Telefon'}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          {flow.codeError && <ErrorBox text={say(LOGIN_TEXTS.codeError)} />}
          {progress.failed && <ErrorBox text={progress.errorMessage} />}

          <Text style={styles.label}>{identifierLabel}</Text>
          <TextInput
            accessibilityLabel={identifierLabel}
            style={styles.input}
            value={flow.identifier}
            onChangeText={flow.setIdentifier}
            placeholder={flow.method === 'tc' ? say(LOGIN_TEXTS.tcPlaceholder) : PHONE_PLACEHOLDER}
            placeholderTextColor="#98A0B5"
            editable={!locked}
            autoCapitalize="none"
          />

          {progress.userFound && (
            <>
              <Text style={styles.label}>{say(LOGIN_TEXTS.smsLabel)}</Text>
              <TextInput
                accessibilityLabel={say(LOGIN_TEXTS.codeLabel)}
                style={styles.input}
                value={flow.code}
                onChangeText={flow.setCode}
                placeholder={say(LOGIN_TEXTS.codePlaceholder)}
                placeholderTextColor="#98A0B5"
                keyboardType="number-pad"
                textContentType="oneTimeCode"
                autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
                maxLength={6}
                editable={!busy}
              />
              <View style={styles.helpRow}>
                <Text style={styles.helpText}>
                  {say(requestCount >= MAX_CODE_REQUESTS ? LOGIN_TEXTS.limitReached : LOGIN_TEXTS.noCode)}
                </Text>
                {requestCount < MAX_CODE_REQUESTS && (
                  <Pressable
                    accessibilityRole="button"
                    disabled={resendDisabled}
                    onPress={() => void flow.handleLogin(true)}
                    style={({ pressed }) => (resendDisabled || pressed ? styles.dimmed : null)}
                  >
                    <Text style={styles.resend}>
                      {say(LOGIN_TEXTS.resend)}
                      {secondsLeft > 0 &&
                        ` · ${secondsLeft.toLocaleString(NUMBER_LOCALE[language])} ${say(LOGIN_TEXTS.secondsUnit)}`}
                    </Text>
                  </Pressable>
                )}
              </View>
            </>
          )}

          {flow.inlineMessage !== '' && (
            <Text style={styles.inlineMessage} accessibilityRole="alert" accessibilityLiveRegion="polite">
              {flow.inlineMessage}
            </Text>
          )}

          <Pressable accessibilityRole="link" onPress={flow.cannotLogIn} style={styles.forgot}>
            <Text style={styles.link}>{t('CONTENT_LOGINSCREEN_FORGOTENPW')}</Text>
          </Pressable>

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: loginDisabled, busy }}
            disabled={loginDisabled}
            onPress={() => void flow.handleLogin(false)}
            style={[styles.loginButton, loginDisabled && styles.dimmed]}
          >
            <Text style={styles.loginText}>{busy ? say(LOGIN_TEXTS.wait) : t('BUTTON_LOGINSCREEN_LOGIN')}</Text>
          </Pressable>

          <View style={styles.registerRow}>
            <Text style={styles.helpText}>{t('CONTENT_LOGINSCREEN_NOACCOUNDYET')} </Text>
            <Pressable accessibilityRole="link" onPress={() => navigation.navigate('RegisterScreen')}>
              <Text style={styles.link}>{t('BUTTON_LOGINSCREEN_REGISTER')}</Text>
            </Pressable>
          </View>
        </View>
      </ScrollView>

      <View style={styles.languages}>
        {LANGUAGES.map((entry) => (
          <Pressable
            key={entry.language}
            accessibilityRole="button"
            accessibilityLabel={entry.label}
            accessibilityState={{ selected: language === entry.language }}
            onPress={() => setLanguage(entry.language)}
            style={[styles.languageButton, { backgroundColor: language === entry.language ? '#320a75' : KESTA_COLORS.PRIMARY }]}
          >
            <Text style={styles.languageText}>{`${entry.flag} ${entry.label}`}</Text>
          </Pressable>
        ))}
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * Holds no state and does not choose its text. The wrong-code box and the failure box are rendered
 * under separate conditions, so both can be visible at once, one above the other.
 */
function ErrorBox({ text }: { text: string }) {
  return (
    <View style={styles.errorBox}>
      <Text style={styles.errorText}>{text}</Text>
    </View>
  );
}

/**
 * The language buttons are positioned absolutely outside the scroll view, so they stay in place
 * while the form scrolls. They start 48 from the top, and the 96 of top padding in content keeps
 * the card below that edge; change the two together. The logo disc is round because its radius of
 * 45 is half of its 90 side. The card fills narrow screens and stops growing at 440, where
 * alignSelf keeps it centred. The dimmed style is shared by the login and resend buttons.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F6F8FC' },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24, paddingTop: 96 },
  card: { width: '100%', maxWidth: 440, alignSelf: 'center' },
  logoDisc: {
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: KESTA_COLORS.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 18,
  },
  logo: { width: 58, height: 58 },
  title: { fontSize: 28, fontWeight: '700', color: '#1A1A1A', textAlign: 'center' },
  paragraph: { fontSize: 15, color: '#5B6175', textAlign: 'center', marginTop: 6, marginBottom: 24 },
  switch: { flexDirection: 'row', backgroundColor: KESTA_COLORS.PRIMARY, borderRadius: 14, padding: 4, marginBottom: 16 },
  switchPart: { flex: 1, paddingVertical: 10, borderRadius: 10, alignItems: 'center' },
  switchChosen: { backgroundColor: 'white' },
  switchText: { color: 'white', fontWeight: '600', fontSize: 15 },
  switchTextChosen: { color: KESTA_COLORS.PRIMARY },
  errorBox: { backgroundColor: '#FDECEC', borderRadius: 12, padding: 12, marginBottom: 12 },
  errorText: { color: '#D32F2F', fontSize: 14 },
  label: { fontSize: 14, fontWeight: '600', color: '#1A1A1A', marginBottom: 6, marginTop: 6 },
  input: {
    backgroundColor: 'white',
    borderWidth: 1,
    borderColor: '#DDE2EE',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    color: '#1A1A1A',
    marginBottom: 8,
  },
  helpRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginBottom: 8 },
  helpText: { color: '#5B6175', fontSize: 14 },
  resend: { color: KESTA_COLORS.PRIMARY, fontWeight: '600', fontSize: 14, marginLeft: 6 },
  dimmed: { opacity: 0.5 },
  inlineMessage: { color: '#D32F2F', fontSize: 14, marginVertical: 6 },
  forgot: { alignSelf: 'flex-end', marginVertical: 10 },
  link: { color: KESTA_COLORS.PRIMARY, fontWeight: '600', fontSize: 14 },
  loginButton: { backgroundColor: KESTA_COLORS.PRIMARY, borderRadius: 14, paddingVertical: 15, alignItems: 'center', marginTop: 6 },
  loginText: { color: 'white', fontSize: 16, fontWeight: '700' },
  registerRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 18 },
  languages: { position: 'absolute', top: 48, right: 16, gap: 8 },
  languageButton: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  languageText: { color: 'white', fontWeight: '700', fontSize: 13 },
});
