import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { sameMessageRow } from '../chatViews';
import { MessageContent, type MessageBoxProps } from './MessageContent';
import { isOwnMessage } from './messageOwner';

const sameProps = (before: MessageBoxProps, after: MessageBoxProps) =>
  before.chatLOG === after.chatLOG &&
  before.USER === after.USER &&
  before.imagePressed === after.imagePressed &&
  before.setImagePressed === after.setImagePressed &&
  // Rows read again whole are new records: a row whose fields are the same draws the same.
  sameMessageRow(before.message, after.message);

/**
 * One row of the message list: own bubbles at the right edge, others' at the left. A change in
 * the chat draws the rows that changed, not every row the list holds.
 */
export const MessageBox = memo(function MessageBox(props: MessageBoxProps) {
  const own = isOwnMessage(props.message, props.USER);
  return (
    <View style={[styles.row, { alignItems: own ? 'flex-end' : 'flex-start' }]} testID={own ? 'own-message' : 'other-message'}>
      <MessageContent {...props} isOwnMessage={own} />
    </View>
  );
}, sameProps);

const styles = StyleSheet.create({
  row: { width: '100%', paddingHorizontal: 10, paddingVertical: 3 },
});
