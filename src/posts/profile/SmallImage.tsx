import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { ARTICLE_IMAGE_getTemp } from '../../media/mediaCache';
import { readAccessToken } from '../../net/authorization';
import { ImageIcon } from '../../widgets/icons';
import type { Article } from '../article';
import { profileStyles } from './profileStyles';
import { logger } from '../../storage/logger';

/** The display copy of the post's picture, or null when it has none or it cannot be made. */
async function loadTilePicture(article: Article): Promise<string | null> {
  if (!article.content_image) return null;
  if (!article.filename) {
    logger.info('Kein profileIMG vorhanden');
    return null;
  }
  const result = await ARTICLE_IMAGE_getTemp({ imageName: article.filename, token: await readAccessToken() });
  if (result.ok && result.exists && result.localUri) return result.localUri;
  logger.info('Profilbild Fehler:', result.error);
  return null;
}

/** A picture tile of an image post; a tap opens the post. */
export function SmallImage(article: Article) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [uri, setUri] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const { content_image, filename } = article;

  // A new picture starts a new load; the tile shows the indicator again until it ends.
  const source = `${String(content_image)}|${String(filename)}`;
  const [loadedSource, setLoadedSource] = useState(source);
  if (source !== loadedSource) {
    setLoadedSource(source);
    setUri(null);
    setLoading(true);
  }

  useEffect(() => {
    let current = true;
    loadTilePicture(article)
      .then((found) => current && setUri(found))
      .catch((error: unknown) => {
        logger.info('Profilbild Fehler:', error);
        if (current) setUri(null);
      })
      .finally(() => current && setLoading(false));
    return () => {
      current = false;
    };
    // Only a new picture reloads the tile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [content_image, filename]);

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Bildbeitrag öffnen"
      testID={`small-image-${article.article_id}`}
      style={profileStyles.tile}
      onPress={() => navigation.navigate('ArticlesDetails', { ...article })}
    >
      {uri && !loading ? (
        <Image testID="small-image-picture" source={{ uri }} style={profileStyles.tilePicture} resizeMode="cover" />
      ) : (
        <View style={[profileStyles.tilePicture, styles.empty]}>
          {loading ? <ActivityIndicator size="small" /> : <ImageIcon size={22} color="#94A3B8" />}
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: { backgroundColor: '#E2E8F0', alignItems: 'center', justifyContent: 'center' },
});
