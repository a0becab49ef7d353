/*
 * Draws a message's progress as a small row of shapes, worked out afresh from four independent
 * flags on each render.
 */
import { StyleSheet, View } from 'react-native';

export interface MessageStatusDotsProps {
  isCreated?: boolean;
  isSent?: boolean;
  /**
   * Adds the second dot without the line when isSent is false; alongside isSent it changes
   * nothing.
   */
  isDelivered?: boolean;
  isRead?: boolean;
}

/** The sent marker: a dot, and once sent a line and a second dot; blue once read. */
export function MessageStatusDots({ isCreated = true, isSent = false, isDelivered = false, isRead = false }: MessageStatusDotsProps) {
  // Shared by the dots and the line; isRead alone adds no shape, leaving one blue dot.
  const color = { backgroundColor: isRead ? '#2f80ed' : '#000000' };
  return (
    <View style={styles.row} testID="message-status-dots">
      {isCreated && <View style={[styles.dot, color]} testID="status-dot" />}
      {isSent && <View style={[styles.line, color]} testID="status-line" />}
      {(isSent || isDelivered) && <View style={[styles.dot, color]} testID="status-dot" />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  line: { width: 8, height: 2 },
});
