/*
 * Draws one registration step at a time and moves between steps, while the data lives in two
 * hooks. useRegistration supplies the form, the step index and the verification result;
 * useUniversityMenus supplies the school menus. The step index picks the heading, the progress
 * figures and the step component inside the card. Back leaves the screen at step 0 and calls
 * reg.back() elsewhere. The forward button calls reg.next() until verification.ok is set, and
 * reg.finishUp() from then on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { LoginStackParamList } from '../widgets/routes';
import { useLanguage } from '../core/useLanguage';
import { BrandRow } from './formWidgets';
import { ContactStep, PersonalStep, SchoolStep, VerifyStep } from './RegisterSteps';
import { STEP_COUNT, useRegistration, type RegisterTexts } from './useRegistration';
import { useUniversityMenus } from './useUniversityMenus';

type Props = NativeStackScreenProps<LoginStackParamList, 'RegisterScreen'>;

/**
 * Indexed by the step number, so the order must match the step components in the card and there
 * must be an entry for each step; destructuring a missing entry would throw. The pairs hold text
 * keys, not texts, and keyof RegisterTexts makes a misspelt key a type error.
 */
const STEP_HEADINGS: readonly (readonly [keyof RegisterTexts, keyof RegisterTexts])[] = [
  ['stepPersonalTitle', 'stepPersonalCaption'],
  ['stepSchoolTitle', 'stepSchoolCaption'],
  ['stepContactTitle', 'stepContactCaption'],
  ['stepVerifyTitle', 'stepVerifyCaption'],
];

/** The four-step registration: personal details, school, contact, phone verification; dark look only. */
export function RegisterScreen({ navigation }: Props) {
  // Both hooks below receive this same table, so their texts come from the language the screen
  // shows. Entries can be absent, hence the fallbacks to an empty string.
  const t = useLanguage()('CONTENT_REGISTERSCREEN');
  const reg = useRegistration(t);
  // Needs reg first, because it is handed reg.setForm and so works on the same form as the steps.
  // It is called here and not in SchoolStep because that component unmounts on every step change,
  // which would drop the menus' state.
  const menus = useUniversityMenus(reg.setForm, t);
  const { step, verification } = reg;
  const [title, caption] = STEP_HEADINGS[step];
  // Counts the current step as reached: with four steps, step 0 gives 0.25 and a 25% bar, and step
  // 3 gives 1 and a full bar.
  const share = (step + 1) / STEP_COUNT;
  // Turns the zero-based step into a one-based number: at step 1 of 4, {current} becomes 2 and
  // {total} becomes 4. Each replace with a string pattern changes the first match alone, so a
  // translation can use each placeholder once.
  const progress = (t.progress ?? '').replace('{current}', String(step + 1)).replace('{total}', String(STEP_COUNT));
  const lastStep = step === STEP_COUNT - 1;
  // Blocks the button on the last step until the phone is verified. On earlier steps it stays
  // pressable, and reg.next() handles the press.
  const forwardDisabled = lastStep && !verification.ok;
  // reg.finishLabel is a key into the texts, so the hook can change the last button's wording
  // without holding a translated string.
  const forwardLabel = lastStep ? t[reg.finishLabel] : t.continue;

  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <StatusBar style="light" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <BrandRow />
        <Text style={styles.eyebrow}>{t.eyebrow}</Text>
        <Text style={styles.title}>{t[title]}</Text>
        <Text style={styles.caption}>{t[caption]}</Text>
        <View style={styles.progressRow}>
          <Text style={styles.progressText}>{progress}</Text>
          <Text style={styles.progressText}>{`${Math.round(share * 100)}%`}</Text>
        </View>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${share * 100}%` }]} />
        </View>

        <View style={styles.card}>
          {step === 0 && <PersonalStep t={t} reg={reg} />}
          {step === 1 && <SchoolStep t={t} reg={reg} menus={menus} />}
          {step === 2 && <ContactStep t={t} reg={reg} />}
          {step === 3 && <VerifyStep t={t} reg={reg} />}
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              onPress={() => (step === 0 ? navigation.goBack() : reg.back())}
              style={styles.backButton}
            >
              <Text style={styles.backText}>{t.back}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: forwardDisabled }}
              disabled={forwardDisabled}
              onPress={() => (verification.ok ? void reg.finishUp() : reg.next())}
              style={[styles.forwardButton, forwardDisabled && styles.dimmed]}
            >
              <Text style={styles.forwardText}>{`${forwardLabel ?? ''} →`}</Text>
            </Pressable>
          </View>
        </View>
        <Text style={styles.footer}>{t.footer}</Text>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The content column fills narrow screens and stops at 520, where alignSelf centres it. The track
 * hides its overflow, so the fill, whose width is set inline from share, stays within the rounded
 * ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#171735' },
  content: { flexGrow: 1, padding: 22, paddingTop: 56, width: '100%', maxWidth: 520, alignSelf: 'center' },
  eyebrow: { color: '#73E0B3', fontSize: 12, fontWeight: '800', letterSpacing: 1.5 },
  title: { color: 'white', fontSize: 28, fontWeight: '800', marginTop: 6 },
  caption: { color: '#B9B8D9', fontSize: 15, marginTop: 4 },
  progressRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 20, marginBottom: 8 },
  progressText: { color: '#B9B8D9', fontSize: 13, fontWeight: '600' },
  track: { height: 6, borderRadius: 3, backgroundColor: '#37365E', overflow: 'hidden', marginBottom: 18 },
  fill: { height: 6, borderRadius: 3, backgroundColor: '#73E0B3' },
  card: { backgroundColor: 'white', borderRadius: 22, padding: 18 },
  actions: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 10, gap: 12 },
  backButton: { paddingVertical: 14, paddingHorizontal: 18, borderRadius: 14, backgroundColor: '#EFEFF6' },
  backText: { color: '#1B1B3A', fontWeight: '700', fontSize: 15 },
  forwardButton: { flex: 1, paddingVertical: 14, borderRadius: 14, backgroundColor: '#6559D9', alignItems: 'center' },
  forwardText: { color: 'white', fontWeight: '800', fontSize: 15 },
  dimmed: { opacity: 0.5 },
  footer: { color: '#8E8DB5', fontSize: 12, textAlign: 'center', marginTop: 18, marginBottom: 24 },
});
