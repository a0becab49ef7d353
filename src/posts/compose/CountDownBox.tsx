/*
 * Puts the countdown part in one box that shows either a button or the date picker. The picker's
 * answer goes through `picked`, which stores the moment in the parent's post data, closes the
 * picker and works out the preview. That preview is a snapshot in local state: no timer refreshes
 * it, so it stands still until the picker answers again.
 */
import { useState } from 'react';
import { Text, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { boxStyles, useBoxColors, type BoxProps } from './ComposerBoxes';
import { CountdownPicker } from './CountdownPicker';
import { calculator_and_form_date } from './postParts';

/** The countdown part: the moment picked, and the time left until it as it was when picked. */
export function CountDownBox({ postData, setPostData }: BoxProps) {
  const { darkMode } = useTheme();
  const { ink, surface } = useBoxColors();
  const [pickerOpen, setPickerOpen] = useState(false);
  const [preview, setPreview] = useState<string | null>(null);

  const picked = (date: Date | null) => {
    // A null answer falls back to the stored moment, so closing a dialog writes the same date back
    // and still closes the picker.
    const moment = date ?? postData.countdown.date;
    setPostData((data) => ({ ...data, countdown: { date: moment } }));
    setPickerOpen(false);
    setPreview(calculator_and_form_date(moment, new Date()));
  };

  return (
    <View style={[boxStyles.box, { backgroundColor: surface }]}>
      <Text testID="countdown-preview" style={[boxStyles.heading, { color: ink }]}>
        {preview ?? 'Geri sayımı görmek için sayacı kur'}
      </Text>
      {pickerOpen ? (
        <CountdownPicker value={postData.countdown.date} minimumDate={new Date()} dark={!darkMode} onDone={picked} />
      ) : (
        <TouchableOpacity accessibilityRole="button" onPress={() => setPickerOpen(true)}>
          <Text style={{ color: ink, fontWeight: '600' }}>Tarih&apos;i Seç</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}
