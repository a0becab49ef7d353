import { StyleSheet, View } from 'react-native';

import { MessageContent, type MessageBoxProps } from './MessageContent';
import { isOwnMessage } from './messageOwner';

/** One row of the message list: own bubbles at the right edge, others' at the left. */
export function MessageBox(props: MessageBoxProps) {
  const own = isOwnMessage(props.message, props.USER);
  return (
    <View style={[styles.row, { alignItems: own ? 'flex-end' : 'flex-start' }]} testID={own ? 'own-message' : 'other-message'}>
      <MessageContent {...props} isOwnMessage={own} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: '100%', paddingHorizontal: 10, paddingVertical: 3 },
});
