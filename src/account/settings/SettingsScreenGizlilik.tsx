/*
 * Runs two destructive actions behind a confirmation and reports how they end. A press goes
 * through confirm to a useBusyAction wrapper, whose action is deleteLocalDataAndLogout or
 * deletePermanentAccount. The second asks the service first and continues into the first only
 * after an approval, so both share one wipe, one sign-out and one set of cleanup alerts. The
 * wiping and deleting flags drive the spinners and together disable both buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Alert, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { INITIAL_USER, useConnectionStore } from '../../core/connectionStore';
import { useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import { failureReason } from '../../net/httpAnswer';
import { CLEAR_ALL_LOCAL_USER_DATA } from '../../storage/localWipe';
import HeaderLine from '../../widgets/HeaderLine';
import { showConfirmation } from '../../widgets/confirmation';
import { useBusyAction, type BusyAction } from '../../widgets/useBusyAction';
import { deleteOwnAccount } from './accountDeletion';
import { logger } from '../../storage/logger';

const INDIGO = '#4F46E5';
const RED = '#DC2626';

/** The privacy page: wipe this device's data and sign out, or delete the account for good. */
export function SettingsScreenGizlilik() {
  const t = useLanguage();
  const texts = t('CONTENT_SETTINGS_PRIVACY');
  const { darkMode } = useTheme();
  // True during the wipe, whichever button began it, so the local button also spins in the last
  // stage of an account deletion.
  const [wiping, setWiping] = useState(false);
  const [deleting, setDeleting] = useState(false);

  const deleteLocalDataAndLogout = async () => {
    setWiping(true);
    try {
      const result = await CLEAR_ALL_LOCAL_USER_DATA();
      // A wipe can fail in two ways: it returns ok false with its errors, or it throws. Both leave
      // User and the status code alone, so the user stays in the app and can try again.
      if (result.ok) {
        // The wipe has emptied every store; the profile of the previous account goes with it.
        useConnectionStore.setState({ User: INITIAL_USER });
        // Comes after the User reset, so whatever reacts to status code 2 no longer finds the old
        // profile in the store.
        useConnectionStore.getState().setConnectionStatus({ statusCode: 2 });
      } else {
        logger.info('Local data cleanup incomplete:', result.errors);
        Alert.alert(texts.cleanupErrorTitle ?? '', texts.cleanupPartialDescription);
      }
    } catch (error) {
      logger.info('Local data cleanup failed:', failureReason(error));
      Alert.alert(texts.cleanupErrorTitle ?? '', texts.cleanupFailedDescription);
    } finally {
      setWiping(false);
    }
  };

  const deletePermanentAccount = async () => {
    setDeleting(true);
    try {
      // The request is sent with the stored access token, which the wipe removes, so it has to
      // come before the wipe.
      await deleteOwnAccount();
    } catch (error) {
      logger.info('Permanent account deletion failed:', failureReason(error));
      Alert.alert(texts.serverErrorTitle ?? '', texts.serverErrorDescription);
      // Leaving here keeps all local data. A refused status, an unreadable body and a failed
      // connection all take this path.
      setDeleting(false);
      return;
    }
    // Handles its own failures, so the flag below is cleared even after a partial wipe, and the
    // user sees the cleanup alert instead of the server alert.
    await deleteLocalDataAndLogout();
    setDeleting(false);
  };

  // One confirmation at a time per action, and no second run while one goes on: a double tap
  // deletes the account once and says how that one request ended.
  const localWipe = useBusyAction(deleteLocalDataAndLogout);
  const accountDeletion = useBusyAction(deletePermanentAccount);
  // The dialog reports to `decision`, which the busy action supplies, so this function never
  // starts the work itself. Absent texts become empty strings.
  const confirm = (action: BusyAction<[]>, title?: string, message?: string, button?: string) =>
    action.confirm((decision) =>
      showConfirmation({ title: title ?? '', message: message ?? '', cancel: texts.cancel ?? '', confirm: button ?? '', cancelable: true }, decision),
    );

  // The label of the page button is used again for the confirming button of the dialog, so both
  // name the same action.
  const confirmLocalDataDeletion = () => confirm(localWipe, texts.localConfirmTitle, texts.localConfirmDescription, texts.localButton);
  const confirmPermanentAccountDeletion = () =>
    confirm(accountDeletion, texts.accountConfirmTitle, texts.accountConfirmDescription, texts.accountButton);

  // Here darkMode true selects the white card with dark text, and false the #1E1E1E card with
  // white text. A colour added to this page has to follow the same order.
  const card = [styles.card, { backgroundColor: darkMode ? 'white' : '#1E1E1E' }];
  const heading = [styles.heading, { color: darkMode ? '#111827' : 'white' }];
  const body = [styles.body, { color: darkMode ? '#4B5563' : '#D1D5DB' }];
  // While either runs, neither button starts: a wipe during the account deletion would wipe twice.
  const eitherRuns = wiping || deleting;

  return (
    <View style={[styles.page, { backgroundColor: darkMode ? '#F5F7FB' : 'black' }]}>
      <HeaderLine text={t('CONTENT_SETTINGS_HEADER_SECRET')} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.intro}>
          <View style={styles.shield}>
            <Ionicons name="shield-checkmark-outline" size={30} color="#5B5BD6" />
          </View>
          <Text style={heading}>{texts.introTitle}</Text>
          <Text style={body}>{texts.introDescription}</Text>
        </View>

        <View style={card}>
          <Ionicons name="phone-portrait-outline" size={26} color={INDIGO} />
          <Text style={heading}>{texts.localTitle}</Text>
          <Text style={body}>{texts.localDescription}</Text>
          <ActionButton
            label={texts.localButton ?? ''}
            glyph="trash-outline"
            color={INDIGO}
            busy={wiping}
            disabled={eitherRuns}
            onPress={confirmLocalDataDeletion}
          />
        </View>

        <View style={[card, styles.danger]}>
          <Ionicons name="warning-outline" size={26} color={RED} />
          <Text style={heading}>{texts.accountTitle}</Text>
          <Text style={body}>{texts.accountDescription}</Text>
          <ActionButton
            label={texts.accountButton ?? ''}
            glyph="person-remove-outline"
            color={RED}
            busy={deleting}
            disabled={eitherRuns}
            onPress={confirmPermanentAccountDeletion}
          />
        </View>
      </ScrollView>
    </View>
  );
}

interface ActionButtonProps {
  label: string;
  glyph: 'trash-outline' | 'person-remove-outline';
  color: string;
  /**
   * Swaps the icon and the label for a spinner; it does not block presses by itself.
   */
  busy: boolean;
  /**
   * Blocks presses and dims the button. During a local wipe, wiping is true and deleting false:
   * the local button spins, the account button keeps its label, and both are disabled.
   */
  disabled: boolean;
  onPress: () => void;
}

/**
 * The accessibility label is set explicitly because the visible text is gone while the spinner
 * shows; screen readers and the tests still find the button by its name.
 */
function ActionButton({ label, glyph, color, busy, disabled, onPress }: ActionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, disabled && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator color="white" />
      ) : (
        <>
          <Ionicons name={glyph} size={18} color="white" />
          <Text style={styles.buttonText}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 18, gap: 16, paddingBottom: 40 },
  intro: { alignItems: 'center', gap: 8, paddingVertical: 8 },
  shield: { width: 60, height: 60, borderRadius: 30, backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  card: { borderRadius: 18, padding: 18, gap: 8 },
  danger: { borderWidth: 1, borderColor: '#FCA5A5' },
  heading: { fontSize: 17, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 14, lineHeight: 20 },
  button: {
    marginTop: 8,
    borderRadius: 14,
    paddingVertical: 13,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
  },
  buttonText: { color: 'white', fontWeight: '700', fontSize: 15 },
  disabled: { opacity: 0.55 },
});
