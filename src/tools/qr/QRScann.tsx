/*
 * Switches one screen between a start panel, a camera scanner and a generate panel. The text to
 * encode and the last scanned code are held here, above the panels, so they outlive a change of
 * mode. Typed text passes through the capacity cut before it is stored, and the generator draws
 * what is stored. A code from the scanner is stored, returns the screen to the start panel and is
 * announced in an alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { Alert, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KESTA_COLORS } from '../../core/palette';
import { useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import HeaderLine from '../../widgets/HeaderLine';
import { QR_CAPACITY_BYTES, utf8Length, withinQrCapacity } from './qrCapacity';
import { QRGenerator } from './QRGenerator';
import { QRScanner } from './QRScanner';

type Mode = 'idle' | 'scan' | 'generate';

interface ToolButtonProps {
  title: string;
  onPress?: () => void;
  disabled?: boolean;
  dimmed?: boolean;
}

/**
 * disabled blocks the press while dimmed just lowers the opacity. The two are independent, so a
 * dimmed button can be live, as the survey button is once text is typed.
 */
function ToolButton({ title, onPress, disabled = false, dimmed = false }: ToolButtonProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} disabled={disabled} style={[styles.button, dimmed && styles.dimmed]}>
      <Text style={styles.buttonText}>{title}</Text>
    </Pressable>
  );
}

/** Reads QR codes with the camera and makes QR codes of typed text. */
export function QRScann() {
  const { darkMode } = useTheme();
  const text = useLanguage();
  const [mode, setMode] = useState<Mode>('idle');
  // Set through type alone, so it stays within 2,331 bytes, which QRGenerator needs: the QR
  // library throws on longer text.
  const [input, setInput] = useState('');
  const [scanned, setScanned] = useState<string | null>(null);
  // darkMode true selects black text on a white page; the field border, the bar and the status bar
  // follow the same choice.
  const textColour = darkMode ? '#000000' : '#FFFFFF';
  const fieldColours = { color: textColour, borderColor: darkMode ? '#CCCCCC' : '#444444' };
  // A QR code holds a bounded amount: longer text is cut at the limit, which the field shows.
  const type = (typed: string) => setInput(withinQrCapacity(typed));

  // Returning here is allowed because the hooks above have all run. Leaving scan mode unmounts the
  // scanner, so the next scan starts with a fresh latch.
  if (mode === 'scan') {
    return (
      <QRScanner
        onClose={() => setMode('idle')}
        onScanned={(code) => {
          setScanned(code);
          setMode('idle');
          Alert.alert('QR-Kod Tarandı', code);
        }}
      />
    );
  }

  // Called as a function, not used as a component: a component defined inside the render would be
  // a new type each time, and the input would remount and lose focus at every keystroke.
  const field = (placeholder: string) => (
    <>
      <TextInput
        value={input}
        onChangeText={type}
        placeholder={placeholder}
        placeholderTextColor="#999"
        style={[styles.field, fieldColours]}
      />
      <Text style={styles.limit} testID="qr-limit">{`${utf8Length(input)} / ${QR_CAPACITY_BYTES} bayt`}</Text>
    </>
  );

  // The idle and generate panels share this frame. Geri in the bar leads to idle, not out of the
  // tool. An empty input draws no code.
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? '#FFFFFF' : '#000000' }]}>
      <StatusBar style={darkMode ? 'dark' : 'light'} />
      {mode === 'idle' ? (
        <HeaderLine text="QR Departmanı" />
      ) : (
        <View style={[styles.bar, { backgroundColor: darkMode ? '#F5F5F5' : '#1D1D1D' }]}>
          <Pressable accessibilityRole="button" accessibilityLabel="Geri" onPress={() => setMode('idle')} style={styles.back}>
            <Ionicons name="chevron-back" size={26} color={textColour} />
          </Pressable>
        </View>
      )}
      <ScrollView
        style={styles.page}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.panel, mode === 'idle' && { backgroundColor: darkMode ? '#F5F5F5' : '#000000' }]}
      >
        {mode === 'idle' ? (
          <>
            <Text style={[styles.title, { color: textColour }]}>{text('CONTENT_TOOLSSCREEN_QRSCAN_TITLE')}</Text>
            <ToolButton title={text('BUTTON_TOOLSSCREEN_QRSCAN_CAMERASCANNER')} onPress={() => setMode('scan')} />
            {scanned !== null && <Text style={[styles.scanned, { color: textColour }]}>{`Zuletzt gescannt: ${scanned}`}</Text>}
            <View style={styles.divider} />
            {field(text('PLACEHOLDER_TOOLSSCREEN_QRSCAN_QRGENERATOR'))}
            <ToolButton title={text('BUTTON_TOOLSSCREEN_QRSCAN_GENERATOR')} onPress={() => setMode('generate')} />
            <View style={styles.gap} />
            <ToolButton title={text('BUTTON_TOOLSSCREEN_QRSCAN_PROFILE')} disabled dimmed />
            <ToolButton title={text('BUTTON_TOOLSSCREEN_QRSCAN_SURVEY')} disabled={input.length === 0} dimmed onPress={() => {}} />
          </>
        ) : (
          <>
            {field('QR oluşturmak istediğin metni buraya gir')}
            {input.length > 0 && (
              <View style={styles.code}>
                <QRGenerator value={input} />
              </View>
            )}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The limit's margin of -8 works against the panel's gap of 14, which leaves 6 between a field and
 * its byte count.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 62, justifyContent: 'center', paddingHorizontal: 10 },
  back: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  panel: { flexGrow: 1, padding: 20, gap: 14 },
  title: { fontSize: 22, fontWeight: '600', textAlign: 'center' },
  button: { backgroundColor: KESTA_COLORS.PRIMARY, borderRadius: 10, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  dimmed: { opacity: 0.75 },
  scanned: { textAlign: 'center' },
  divider: { height: 1, backgroundColor: '#CCCCCC' },
  field: { borderWidth: 1, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, fontSize: 16 },
  limit: { fontSize: 12, color: '#888888', textAlign: 'right', marginTop: -8 },
  gap: { height: 50 },
  code: { alignItems: 'center', paddingTop: 10 },
});
