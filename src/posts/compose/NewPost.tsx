/*
 * Holds the state of a post being written and sends it. `postOption` says which parts are on and
 * `postData` what they contain; the boxes and pickers write into the latter through functional
 * updates. On a press, the active parts are built into a body, validated, and sent through
 * `executeRequest`. Success resets both states and opens the feed, while a refusal or failure
 * keeps them, so the next press can send the same content again.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { Alert, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useConnectionStore } from '../../core/connectionStore';
import { KESTA_COLORS, useTheme } from '../../core/theme';
import { useLanguage, type LanguageLookup } from '../../core/useLanguage';
import { LOCAL_pickupImage, LOCAL_pickupPDF, LOCAL_takePhoto, type PickResult, type PickedImage } from '../../media/pickers';
import { sendRequest_createArticle } from './createArticle';
import { executeRequest } from '../../net/executeRequest';
import { showSimpleAlert } from '../../net/serverErrorAlert';
import { CountDownIcon, DocumentIcon, ForumChatIcon, ImageIcon, SurveyIcon, TextIcon } from '../../widgets/icons';
import ImageSourceSheet from '../../widgets/ImageSourceSheet';
import { useBusyAction } from '../../widgets/useBusyAction';
import { ForumBox, ImageBox, SurveyBox, TextBox } from './ComposerBoxes';
import { CountDownBox } from './CountDownBox';
import { DocumentBox } from './DocumentBox';
import { activeOf, FloatingPopupButton, type PostOption } from './FloatingPopupButton';
import { buildPostResult, INITIAL_ACTIVE, initialPostData, validatePost, type PostData } from './postParts';
import { logger } from '../../storage/logger';

/**
 * These names double as keys into the button's label texts, so a renamed state also needs its
 * label renamed.
 */
type ButtonState = 'basic' | 'sending' | 'sended' | 'error';

/**
 * Builds the cards from the language texts and `INITIAL_ACTIVE`. It serves both the first render
 * and the reset after a successful send. A title or text absent from the language entry becomes an
 * empty string.
 */
function initialPostOption(text: LanguageLookup): PostOption {
  const card = (key: Parameters<LanguageLookup>[0]) => text(key) as { title?: string; text?: string };
  const option = (part: keyof PostOption, key: Parameters<LanguageLookup>[0], icon: PostOption['image']['icon']) => ({
    active: INITIAL_ACTIVE[part],
    title: card(key).title ?? '',
    text: card(key).text ?? '',
    icon,
  });
  return {
    image: option('image', 'BUTTON_NEWPOST_ADDIMAGE', <ImageIcon size={30} />),
    text: option('text', 'BUTTON_NEWPOST_ADDTEXT', <TextIcon size={20} />),
    survey: option('survey', 'BUTTON_NEWPOST_ADDSURVEY', <SurveyIcon size={20} />),
    document: option('document', 'BUTTON_NEWPOST_ADDDOCUMENT', <DocumentIcon />),
    countdown: option('countdown', 'BUTTON_NEWPOST_ADDCOUNTDOWN', <CountDownIcon size={26} />),
    forum: option('forum', 'BUTTON_NEWPOST_ADDFORUM', <ForumChatIcon size={26} />),
  };
}

/** The composer tab: a post built from up to six parts, validated and sent as one multipart request. */
export function NewPost() {
  const { darkMode } = useTheme();
  const text = useLanguage();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const connected = useConnectionStore((state) => state.connectionStatus.connected);
  const [postOption, setPostOption] = useState(() => initialPostOption(text));
  const [postData, setPostData] = useState<PostData>(() => initialPostData());
  const [button, setButton] = useState<ButtonState>('basic');
  const [sheetVisible, setSheetVisible] = useState(false);
  // Derived on each render instead of stored, so the boxes, the label and the sent body agree on
  // which parts are on.
  const active = activeOf(postOption);

  // Wraps a picker into a press handler. The picker comes as a function so that it starts inside
  // the `try`, where a rejected promise leads to the alert. A result without success or without an
  // asset leaves the current picture unchanged.
  const takeImage = (pick: () => Promise<PickResult<PickedImage>>) => async () => {
    try {
      const result = await pick();
      const asset = result.asset;
      if (result.success && asset) setPostData((data) => ({ ...data, image: asset }));
    } catch (error) {
      logger.info('Image pick failed:', error);
      Alert.alert('resim yüklenirken bir hata oluştu');
    }
  };
  const newImageByKamera = takeImage(() => LOCAL_takePhoto(null, { returnImage: true, quality: 1 }));
  const newImageByGalerie = takeImage(() => LOCAL_pickupImage(null, { returnImage: true, quality: 1 }));

  const newDocumentByPickerUP = async () => {
    try {
      const result = await LOCAL_pickupPDF(null, { returnDocument: true });
      const asset = result.asset;
      if (result.success && asset) {
        // Works on the latest data, since the category and other fields may have changed while the
        // picker was open. The type "file" marks a picked PDF, as opposed to "url" for a typed
        // link.
        setPostData((data) => ({ ...data, document: { ...data.document, file: asset, fileType: 'file' } }));
      }
    } catch (error) {
      logger.info('PDF pick failed:', error);
    }
  };

  // A press while a post is being sent is ignored, so one press makes one post.
  const REQUEST_CREATE_NEW_ARTICLE = useBusyAction(async () => {
    // Building and validating come before the button's state changes, so a refusal shows its alert
    // and leaves label, parts and texts untouched.
    const body = buildPostResult(active, postData);
    // Passes the time of the press, so a countdown that was still ahead when picked but has since
    // run out is judged by the present.
    const refusal = validatePost(body, new Date());
    if (refusal) {
      showSimpleAlert(refusal);
      return;
    }
    setButton('sending');
    const result = await executeRequest(() => sendRequest_createArticle(body));
    // A missing result counts as a failure just like one whose `ok` is false.
    if (result?.ok) {
      setButton('sended');
      // The composer stays mounted behind the feed, so without this reset the sent post would
      // still be there on return. The button keeps its success label.
      setPostOption(initialPostOption(text));
      setPostData(initialPostData());
      navigation.navigate('HomeScreen');
    } else {
      setButton('error');
    }
  });

  const labels = text('BUTTON_NEWPOST_CREATE');
  // Offline wins over everything, then the document part, then the state of the send. While the
  // document part is on, the label therefore stays the same during sending and after an error.
  const label = !connected ? labels.offline : active.document ? labels.document : labels[button];
  const boxes = { postData, setPostData };

  return (
    <SafeAreaView edges={['top']} style={[styles.page, { backgroundColor: darkMode ? '#dedede' : 'black' }]}>
      <ScrollView testID="composer" contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {active.image && <ImageBox {...boxes} setSheetVisible={setSheetVisible} />}
        {active.text && <TextBox {...boxes} />}
        {active.survey && <SurveyBox {...boxes} />}
        {active.document && <DocumentBox {...boxes} onPickFile={() => void newDocumentByPickerUP()} />}
        {active.countdown && <CountDownBox {...boxes} />}
        {active.forum && <ForumBox {...boxes} />}
        <View style={styles.buttonRow}>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityState={{ disabled: !connected, busy: REQUEST_CREATE_NEW_ARTICLE.busy }}
            disabled={!connected}
            onPress={() => void REQUEST_CREATE_NEW_ARTICLE.run()}
            style={[styles.create, !connected && styles.disabled]}
          >
            <Text style={styles.createText}>{label}</Text>
          </TouchableOpacity>
        </View>
      </ScrollView>
      <FloatingPopupButton postOption={postOption} setPostOption={setPostOption} />
      <ImageSourceSheet
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        camera
        galeri
        removeImage={!!postData.image}
        onRemoveImage={() => setPostData((data) => ({ ...data, image: null }))}
        onSelectCamera={() => void newImageByKamera()}
        onSelectGallery={() => void newImageByGalerie()}
      />
    </SafeAreaView>
  );
}

/**
 * The top padding of 100 keeps the first box clear of the closed popup button, which starts 48
 * from the top and is 44 high, ending at 92.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingTop: 100, paddingBottom: 60 },
  buttonRow: { alignItems: 'center', marginTop: 24 },
  create: {
    width: '80%',
    height: 50,
    borderRadius: 25,
    backgroundColor: KESTA_COLORS.background_purple,
    alignItems: 'center',
    justifyContent: 'center',
  },
  createText: { color: 'white', fontSize: 20 },
  disabled: { opacity: 0.5 },
});
