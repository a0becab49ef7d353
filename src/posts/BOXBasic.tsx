/*
 * Draws a post's title, text and picture, leaving out each one whose field is empty. The words
 * appear at once, while the picture is loaded after the first draw. `loading` and `picture`
 * together then choose between a spinner, a pressable image and a plain image.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/theme';
import type { Article } from './article';
import { loadArticlePicture, type ArticlePicture } from './articlePicture';

export interface BOXBasicProps {
  props: Article;
  /** Opens the feed's image viewer; without it the picture does not respond. */
  setImagePressed?: (localUri: string) => void;
  detail?: boolean;
}

/** Text and image posts: title, text and the picture at its own aspect ratio. */
export function BOXBasic({ props: article, setImagePressed, detail = false }: BOXBasicProps) {
  const { darkMode } = useTheme();
  const imageName = article.content_image;
  const [picture, setPicture] = useState<ArticlePicture | null>(null);
  // Starts true even for a post without a picture; the spinner still stays away, because it sits
  // inside the block that requires `imageName`.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    if (!imageName) return;
    // The cleanup clears this flag, so a picture that arrives after the card has gone is dropped.
    let drawn = true;
    void loadArticlePicture(imageName).then((loaded) => {
      if (!drawn) return;
      // `loading` is kept apart from `picture` so that a null result ends the spinner too and
      // leaves the block without an image.
      setPicture(loaded);
      setLoading(false);
    });
    return () => {
      drawn = false;
    };
    // The picture is loaded once per drawing of the card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const ink = darkMode ? 'black' : 'white';
  // The width fills the block and the height follows from the ratio: 300 wide at a ratio of 1.5
  // gives 200 high.
  const image = picture && (
    <Image
      testID="post-image"
      source={{ uri: picture.uri }}
      style={[styles.image, { aspectRatio: picture.ratio }]}
      resizeMode="cover"
    />
  );
  return (
    <View>
      {!!article.content_title && (
        <View style={[styles.titleBlock, detail && styles.detailTitle]}>
          <Text style={[styles.title, { color: ink }]}>{article.content_title}</Text>
        </View>
      )}
      {!!article.content_value && <Text style={[styles.value, { color: ink }]}>{article.content_value}</Text>}
      {!!imageName && (
        <View style={styles.imageBlock}>
          {loading ? (
            <ActivityIndicator testID="post-image-loading" size="large" />
          ) : picture && setImagePressed ? (
            <Pressable accessibilityRole="imagebutton" onPress={() => setImagePressed(picture.uri)}>
              {image}
            </Pressable>
          ) : (
            image
          )}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  titleBlock: { width: '100%', alignItems: 'center' },
  detailTitle: { paddingHorizontal: 16 },
  title: { fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  value: { paddingHorizontal: 10 },
  imageBlock: { width: '100%', marginTop: 5 },
  image: { width: '100%' },
});
