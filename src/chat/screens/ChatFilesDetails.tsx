/*
 * Shows the pictures of one chat in a scrolling grid. The chat id from the route selects the
 * message rows, the media cache turns each row into a file, and rows without a usable file are
 * dropped. The grid counts as busy until that work ends, with or without pictures.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { MainStackParamList } from '../../widgets/routes';
import { useTheme } from '../../core/theme';
import { CHAT_MESSAGE_IMAGE_getOriginal } from '../../media/mediaCache';
import HeaderLine from '../../widgets/HeaderLine';
import { SQL_MESSAGE_SELECT_ONLY_IMAGE_BY_CHATID } from '../chatQueries';
import { logger } from '../../storage/logger';

type Props = NativeStackScreenProps<MainStackParamList, 'ChatFilesDetails'>;

export interface ImageTile {
  id: number;
  uri: string;
}

/** Every picture of a chat that the media cache can give, newest first; all at once. */
export async function chatImageTiles(chatId: string): Promise<ImageTile[]> {
  const rows = await SQL_MESSAGE_SELECT_ONLY_IMAGE_BY_CHATID(chatId);
  // Promise.all keeps the order of the rows, so files[i] belongs to rows[i]. A single rejected
  // lookup rejects the whole list.
  const files = await Promise.all(rows.map((row) => CHAT_MESSAGE_IMAGE_getOriginal(row)));
  return rows.flatMap((row, i) => {
    const file = files[i];
    return file.ok && file.uri ? [{ id: row.id, uri: file.uri }] : [];
  });
}

/** The pictures of one chat as a grid of squares, three to a row. */
export function ChatFilesDetails({ route }: Props) {
  const chatId = route.params.chat_id;
  const { darkMode } = useTheme();
  const { width } = useWindowDimensions();
  // Null while the pictures are being read: the grid says it is busy until then.
  const [tiles, setTiles] = useState<ImageTile[] | null>(null);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so a late answer for an earlier
    // chat or a closed page is ignored.
    let current = true;
    chatImageTiles(chatId).then(
      (found) => {
        if (current) setTiles(found);
      },
      (error: unknown) => {
        logger.info('Chat pictures could not be read:', error instanceof Error ? error.message : String(error));
        // An empty list, unlike null, ends the busy state after a failure.
        if (current) setTiles([]);
      },
    );
    return () => {
      current = false;
    };
  }, [chatId]);

  // A width of 390 gives squares of 130. It follows the window, so turning the device resizes the
  // tiles.
  const side = width / 3;
  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? '#e9e9e9' : 'black' }]}>
      <HeaderLine goBack />
      <ScrollView contentContainerStyle={styles.grid} aria-busy={tiles === null} testID="image-grid">
        {(tiles ?? []).map((tile) => (
          <View key={tile.id} style={[styles.tile, { width: side, height: side }]} testID="image-tile">
            <Image source={{ uri: tile.uri }} resizeMode="cover" style={styles.image} />
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { backgroundColor: 'white' },
  image: { width: '100%', height: '100%' },
});
