import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MessageRow } from '../chatTypes';
import { MessageContent, type MessageBoxProps } from './MessageContent';
import { isOwnMessage } from './messageOwner';

/** Rows read again at a change are new records; a row whose fields are the same draws the same. */
function sameRow(a: MessageRow, b: MessageRow): boolean {
  if (a === b) return true;
  const fields = Object.keys(a) as (keyof MessageRow)[];
  return fields.length === Object.keys(b).length && fields.every((field) => a[field] === b[field]);
}

const sameProps = (before: MessageBoxProps, after: MessageBoxProps) =>
  before.chatLOG === after.chatLOG &&
  before.USER === after.USER &&
  before.imagePressed === after.imagePressed &&
  before.setImagePressed === after.setImagePressed &&
  sameRow(before.message, after.message);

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
