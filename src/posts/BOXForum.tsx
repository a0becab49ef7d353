/*
 * Draws a forum post's title, text, picture and hashtag, passing each text field through
 * `shownText` first. A loaded picture is stored together with its link, and the loading state is
 * worked out from that pair at each draw.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { useTheme } from '../core/theme';
import type { Article } from './article';
import { loadArticlePicture, type ArticlePicture } from './articlePicture';
import { shownText } from './forum/forumArticle';

/** A forum post's body: title, text, the picture named by `link`, and its hashtag. */
export function BOXForum({ props: article }: { props: Article }) {
  const { darkMode } = useTheme();
  // The picture spans the window, and its height follows from the ratio: 390 wide at 1.5 gives 260
  // high.
  const { width } = useWindowDimensions();
  const link = shownText(article.link);
  // The picture belongs to the link it was loaded for; a new link loads anew.
  const [loaded, setLoaded] = useState<{ link: string; picture: ArticlePicture | null } | null>(null);
  // True before the first result, and again as soon as the link changes. With 'a' loaded and 'b'
  // now given, this draw already shows the spinner and not the picture of 'a'.
  const loading = loaded?.link !== link;
  const picture = loading ? null : loaded.picture;

  useEffect(() => {
    if (!link) return;
    // Each run of the effect has its own flag, so a late answer for an earlier link cannot replace
    // the current one.
    let drawn = true;
    void loadArticlePicture(link).then((result) => {
      if (drawn) setLoaded({ link, picture: result });
    });
    return () => {
      drawn = false;
    };
  }, [link]);

  const ink = darkMode ? 'black' : 'white';
  return (
    <View>
      <Text style={[styles.title, { color: ink }]}>{shownText(article.content_title)}</Text>
      <Text style={{ color: ink }}>{shownText(article.content_value)}</Text>
      {!!link && loading && <ActivityIndicator testID="forum-body-loading" />}
      {!!link && !loading && picture && (
        <Image
          testID="forum-body-image"
          source={{ uri: picture.uri }}
          style={{ width, aspectRatio: picture.ratio }}
          resizeMode="contain"
        />
      )}
      <Text style={{ color: ink }}>{shownText(article.hashTag)}</Text>
      <TouchableOpacity accessibilityRole="button">
        <Text style={{ color: ink }}>Devamını gör....</Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 18, fontWeight: 'bold' },
});
