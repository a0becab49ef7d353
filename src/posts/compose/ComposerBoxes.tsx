/*
 * Draws the input boxes of the post composer: the picture, the title and text, the survey options
 * and the hashtag. The boxes keep no state of their own; they show the postData they are given,
 * and the three with text fields pass edits back through setPostData. These edits are updater
 * functions that work on the latest data, so two changes made before the next render do not
 * overwrite each other. The picture box only opens the caller's sheet and shows the image once
 * postData holds one. Survey options are added and removed by the helpers from postParts.
 */
import type { Dispatch, SetStateAction } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { useTheme } from '../../core/theme';
import { useLanguage } from '../../core/useLanguage';
import { ImageIcon } from '../../widgets/icons';
import { addInput, MAX_SURVEY_OPTIONS, removeInput, type PostData } from './postParts';

/**
 * Both come from the same state of the caller: a box shows a change only after the caller has
 * rendered again with the new postData.
 */
export interface BoxProps {
  postData: PostData;
  setPostData: Dispatch<SetStateAction<PostData>>;
}

/** The theme's ink and field colours for the composer's boxes. */
export function useBoxColors() {
  const { darkMode } = useTheme();
  return {
    ink: darkMode ? 'black' : 'white',
    surface: darkMode ? 'white' : '#1c1c1c',
    field: darkMode ? '#f3f3f3' : '#2a2a2a',
  };
}

/**
 * Pressing opens the sheet with or without a picture in place, so the box stays usable after one
 * was chosen. The caller owns the sheet; this box never closes it.
 */
export function ImageBox({ postData, setSheetVisible }: BoxProps & { setSheetVisible: (visible: boolean) => void }) {
  // useLanguage gives a lookup function, called here at once with the key; the entry holds the
  // title and the description.
  const text = useLanguage()('CONTENT_NEWPOST_ADDIMAGE');
  const { ink, surface } = useBoxColors();
  return (
    <Pressable testID="image-box" style={[styles.imageBox, { backgroundColor: surface }]} onPress={() => setSheetVisible(true)}>
      {postData.image ? (
        <Image testID="composer-image" source={{ uri: postData.image.uri }} style={styles.image} resizeMode="contain" />
      ) : (
        <>
          <ImageIcon size={150} />
          <Text style={[styles.heading, { color: ink }]}>{text.title}</Text>
          <Text style={{ color: ink }}>{text.description}</Text>
        </>
      )}
    </Pressable>
  );
}

export function TextBox({ postData, setPostData }: BoxProps) {
  const text = useLanguage()('CONTENT_NEWPOST_ADDTEXT');
  const { ink, surface } = useBoxColors();
  // Makes the change handler for one field and copies the rest. With { title: 'H', content: 'x' },
  // typing an i into the title gives { title: 'Hi', content: 'x' }. Both spreads are needed:
  // without the inner one the other field would be lost, without the outer one the picture, survey
  // and forum parts.
  const edit = (field: 'title' | 'content') => (value: string) =>
    setPostData((data) => ({ ...data, text: { ...data.text, [field]: value } }));
  return (
    <View style={[styles.box, { backgroundColor: surface }]}>
      <TextInput
        style={[styles.title, { color: ink }]}
        placeholder={text.title}
        placeholderTextColor="gray"
        value={postData.text.title}
        onChangeText={edit('title')}
      />
      <TextInput
        style={[styles.content, { color: ink }]}
        multiline
        placeholder={text.description}
        placeholderTextColor="gray"
        value={postData.text.content}
        onChangeText={edit('content')}
      />
    </View>
  );
}

/**
 * The plus button is drawn only while there are fewer options than MAX_SURVEY_OPTIONS, so the
 * limit is kept by taking the button away.
 */
export function SurveyBox({ postData, setPostData }: BoxProps) {
  const heading = useLanguage()('CONTENT_NEWPOST_ADDSURVEY').title;
  const { ink, surface, field } = useBoxColors();
  // input lists the numbers of the options shown, and values holds the typed texts under those
  // numbers. A newly added option may have no text yet, so its field falls back to an empty string
  // and stays a controlled input.
  const { input, values } = postData.survey;
  // Lifts a change of the survey to a change of the whole post. addInput fits as it is, while
  // removing and typing are wrapped to bring in the option's number n. Typing into option 2
  // replaces values[2] and leaves the other texts alone.
  const change = (update: (survey: PostData['survey']) => PostData['survey']) =>
    setPostData((data) => ({ ...data, survey: update(data.survey) }));
  return (
    <View style={[styles.box, { backgroundColor: surface }]}>
      <Text style={[styles.heading, { color: ink }]}>{heading}</Text>
      {input.map((n) => (
        <View key={n} style={styles.optionRow}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`Seçenek ${n} kaldır`}
            style={[styles.round, styles.remove]}
            onPress={() => change((survey) => removeInput(survey, n))}
          >
            <Text style={styles.roundText}>-</Text>
          </TouchableOpacity>
          <TextInput
            accessibilityLabel={`Seçenek ${n}`}
            style={[styles.option, { color: ink, backgroundColor: field }]}
            value={values[n] ?? ''}
            onChangeText={(value) => change((survey) => ({ ...survey, values: { ...survey.values, [n]: value } }))}
          />
        </View>
      ))}
      {input.length < MAX_SURVEY_OPTIONS && (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Seçenek ekle"
          style={[styles.round, styles.add]}
          onPress={() => change(addInput)}
        >
          <Text style={styles.roundText}>+</Text>
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * The hashtag is one plain string directly on the post, so a single spread is enough. It is stored
 * as typed: the # in the placeholder is only a hint and is not added to the text.
 */
export function ForumBox({ postData, setPostData }: BoxProps) {
  const { ink, surface } = useBoxColors();
  return (
    <View style={[styles.box, { backgroundColor: surface }]}>
      <TextInput
        style={[styles.content, { color: ink }]}
        multiline
        placeholder="#HashTag"
        placeholderTextColor="gray"
        value={postData.forum}
        onChangeText={(forum) => setPostData((data) => ({ ...data, forum }))}
      />
    </View>
  );
}

/**
 * Exported apart from the other styles so that further parts of the composer can use the same
 * frame and heading; a change here also reaches the boxes above through the spread below.
 */
export const boxStyles = StyleSheet.create({
  box: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 14, gap: 8 },
  heading: { fontSize: 16, fontWeight: '600' },
});

/**
 * The shared styles are spread first, so an entry of the same name added below would replace them
 * here. The round buttons are circles because their radius of 14 is half of their side of 28;
 * change the two together.
 */
const styles = StyleSheet.create({
  ...boxStyles,
  imageBox: { width: '100%', minHeight: 200, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  image: { width: '100%', height: 200, borderRadius: 12 },
  title: { fontSize: 18, fontWeight: '600' },
  content: { fontSize: 15, minHeight: 60, textAlignVertical: 'top' },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  round: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  remove: { backgroundColor: 'red' },
  add: { backgroundColor: '#108c22' },
  roundText: { color: 'white', fontWeight: 'bold', fontSize: 16 },
  option: { flex: 1, height: 38, borderRadius: 8, paddingHorizontal: 8 },
});
