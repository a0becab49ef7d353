/*
 * Shows a post in a dark card, collects a reason and a note about it, and sends both as a report.
 * The post arrives whole in the route params; only its picture is loaded here, by a hook that runs
 * once for each opening. The chosen reason and the note live in the screen's state, which the send
 * action reads when the button is pressed. An accepted report flips `sent`, and from then on the
 * thank-you view stands in place of the form until the user goes back.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Alert, Image, ScrollView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { MainStackParamList } from '../widgets/routes';
import { useLanguage } from '../core/useLanguage';
import { REQUEST_sendArticleReport } from '../net/articleRequests';
import { executeRequest } from '../net/executeRequest';
import { failureReason } from '../net/httpAnswer';
import HeaderLine from '../widgets/HeaderLine';
import { useBusyAction } from '../widgets/useBusyAction';
import { isDocumentPost, type Article } from './article';
import { getArticleOriginal } from './articlePicture';
import { REPORT_NOTE_LIMIT, REPORT_REASONS } from './reportReasons';
import { logger } from '../storage/logger';

/**
 * Shared by the markup and the style sheet: the chosen reason's title, border and check box, the
 * send button once a reason is chosen, and the finish button all take this colour.
 */
const NAVY = '#05274c';

/**
 * Pads day and month for `metaLine`: 3 becomes "03", 12 stays "12".
 */
const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Gönderi · 01.03.2025": what the post is, and the day it was made. */
function metaLine(article: Article): string {
  // A missing date becomes an empty string, which parses to an invalid date just as unreadable
  // text does. Its time is NaN, so the next line returns the bare label instead of a line full of
  // "NaN".
  const made = new Date(article.createdDate ?? '');
  if (Number.isNaN(made.getTime())) return 'Gönderi';
  // `getMonth` counts from zero, so March gives 2, then 3, then "03". The parts are read in the
  // device's time zone, so a post made near midnight can show a different day on another device.
  return `Gönderi · ${twoDigits(made.getDate())}.${twoDigits(made.getMonth() + 1)}.${made.getFullYear()}`;
}

/** The reported post's picture, loaded once; null while loading is done and nothing came. */
function useReportedPicture(imageName: string | null | undefined): { uri: string | null; loading: boolean } {
  const [uri, setUri] = useState<string | null>(null);
  // Starts as true so that the first render, which comes before the effect has run, already shows
  // the spinner and not an empty place.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    // Without a picture name `loading` stays true. `ReportedPost` therefore has to test
    // `content_image` before it looks at `loading`, or its spinner would turn for good.
    if (!imageName) return;
    // Belongs to this one run of the effect. The cleanup turns it off, and each handler below
    // checks it, so an answer that comes after the screen has closed sets no state and logs
    // nothing.
    let open = true;
    getArticleOriginal(imageName)
      .then((result) => {
        if (!open) return;
        // All three must hold: the call went well, the picture exists and there is a local file to
        // show. Otherwise `uri` stays null and the card simply has no picture; the cause goes to
        // the log, not to the user.
        if (result.ok && result.exists && result.localUri) setUri(result.localUri);
        else logger.info('Article Image Fehler:', result.error, result.message);
      })
      .catch((error: unknown) => {
        // Catches a rejected load as well as anything thrown in the handler above.
        if (open) logger.info('loadImage Fehler:', failureReason(error));
      })
      .finally(() => {
        // Runs after success and failure alike, so the spinner ends in both cases. It comes after
        // `uri` is set, so the card does not pass through a state with neither spinner nor
        // picture.
        if (open) setLoading(false);
      });
    return () => {
      open = false;
    };
    // Loaded once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return { uri, loading };
}

/**
 * Each part appears only when the post has it. The `!!` turns an empty string into false, because
 * React Native wants text inside a `Text`, and a bare string must not end up in the `View`.
 */
function ReportedPost({ article }: { article: Article }) {
  // Called even for a post without a picture, since hooks must run in the same order on each
  // render; the hook itself handles the missing name.
  const picture = useReportedPicture(article.content_image);
  return (
    <View style={styles.reported}>
      <Text style={styles.reportedLabel}>Bildirilen paylaşım</Text>
      {!!article.content_title && <Text style={[styles.white, styles.bold]}>{article.content_title}</Text>}
      {!!article.content_value && <Text style={styles.white}>{article.content_value}</Text>}
      {!!article.content_image &&
        (picture.loading ? (
          <ActivityIndicator testID="reported-image-loading" size="large" color="white" />
        ) : (
          picture.uri && <Image testID="reported-image" source={{ uri: picture.uri }} style={styles.square} resizeMode="cover" />
        ))}
      {isDocumentPost(article) && <Text style={styles.white}>{article.category || 'Belge'}</Text>}
      {article.content_type === 'survey1' && <Text style={styles.white}>Anket</Text>}
      <Text style={styles.meta}>{metaLine(article)}</Text>
    </View>
  );
}

/**
 * Takes the whole page in place of the form, so a report that went through cannot be sent again
 * from here. Where the button leads is up to the caller.
 */
function SentView({ onDone }: { onDone: () => void }) {
  return (
    <SafeAreaView style={[styles.page, styles.sent]}>
      <View style={styles.badge}>
        <Text style={styles.tick}>✓</Text>
      </View>
      <Text style={styles.sentTitle}>Bildiri Gönderildi</Text>
      <Text style={styles.sentText}>
        Toplumun güvenliğini savunduğun için teşekkür ederiz. Bildiriniz en kısa sürede incelenecek.
      </Text>
      <TouchableOpacity accessibilityRole="button" style={styles.done} onPress={onDone}>
        <Text style={styles.doneText}>Bitir</Text>
      </TouchableOpacity>
    </SafeAreaView>
  );
}

/** Reports another student's post with one of eight reasons and an optional note. */
export function ArticleReportScreen({ route }: { route: RouteProp<MainStackParamList, 'ArticleReportScreen'> }) {
  const article = route.params as Article;
  const text = useLanguage();
  const navigation = useNavigation();
  // The page's safe area covers only the top edge, so the bottom inset is added by hand in two
  // places. With an inset of 34 the list gets 120 + 34 = 154 of padding and the bar 12 + 34 = 46.
  const insets = useSafeAreaInsets();
  // The `report_option` of the chosen entry, null until one is pressed. Holding a single value is
  // what makes the list a radio group: a new choice replaces the old one, and pressing the chosen
  // entry again does not clear it.
  const [reason, setReason] = useState<string | null>(null);
  // Cut to `REPORT_NOTE_LIMIT` in the change handler as well as by the field's `maxLength`, so the
  // counter cannot run past the limit.
  const [note, setNote] = useState('');
  const [sent, setSent] = useState(false);

  // The send button is only paler without a reason, not disabled, so a press still arrives here
  // and is answered with a hint before any request is made.
  const { run: send } = useBusyAction(async () => {
    if (!reason) {
      Alert.alert('Kategori Seç!', 'Alaklı bulduğun bir kategori seçip, bir iki laf da yapıştır.');
      return;
    }
    // The request is handed over as a function, so `executeRequest` decides when it starts. A
    // missing result counts as a failure, and a failure leaves reason and note in place for
    // another try.
    const result = await executeRequest(() => REQUEST_sendArticleReport(article, reason, note));
    if (result?.ok) setSent(true);
    else Alert.alert('Gönderilmedi!', 'Bir hata meydana geldi.');
  });

  // Must stay below all the hooks: returning before one of them would change the number of hooks
  // between renders, which React does not allow.
  if (sent) return <SentView onDone={() => navigation.goBack()} />;
  return (
    <SafeAreaView edges={['top']} style={styles.page}>
      <HeaderLine goBack text={text('CONTENT_REPORTSCREEN_HEADER_TITLE')} />
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: 120 + insets.bottom }]}>
        <Text style={styles.title}>{text('CONTENT_REPORTSCREEN_TITLE')}</Text>
        <ReportedPost article={article} />
        <Text style={styles.section}>{text('CONTENT_REPORTSCREEN_REASON')}</Text>
        {REPORT_REASONS.map(({ report_option, icon, key }) => {
          // Each reason's texts are looked up by its language key. A missing description is drawn
          // as an empty line of text.
          const texts = text(key) as { title?: string; description?: string };
          const chosen = reason === report_option;
          return (
            <TouchableOpacity
              key={report_option}
              accessibilityRole="radio"
              accessibilityState={{ checked: chosen }}
              accessibilityLabel={texts.title}
              onPress={() => setReason(report_option)}
              style={[styles.reason, chosen ? styles.reasonChosen : styles.reasonOpen]}
            >
              <Text style={styles.icon}>{icon}</Text>
              <View style={styles.reasonTexts}>
                <Text style={[styles.reasonTitle, chosen && { color: NAVY }]}>{texts.title}</Text>
                <Text style={styles.reasonDescription}>{texts.description ?? ''}</Text>
              </View>
              <View style={[styles.checkbox, chosen ? styles.checkboxChosen : null]}>
                {chosen && <Text style={styles.check}>✓</Text>}
              </View>
            </TouchableOpacity>
          );
        })}
        <Text style={styles.section}>
          {text('CONTENT_REPORTSCREEN_MOREINFO')} <Text style={styles.optional}>(optionel)</Text>
        </Text>
        <TextInput
          style={styles.note}
          multiline
          maxLength={REPORT_NOTE_LIMIT}
          placeholder={text('TEXTINPUT_REPORTSCREEN_PLACEHOLDER')}
          placeholderTextColor="#939393"
          value={note}
          onChangeText={(typed) => setNote(typed.slice(0, REPORT_NOTE_LIMIT))}
        />
        <Text style={styles.counter}>{`${note.length}/${REPORT_NOTE_LIMIT}`}</Text>
      </ScrollView>
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <TouchableOpacity
          accessibilityRole="button"
          testID="report-send"
          onPress={() => void send()}
          style={[styles.sendButton, { backgroundColor: reason ? NAVY : '#C9C7E9' }]}
        >
          <Text style={styles.sendText}>{text('BUTTON_REPORTSCREEN_FINAL_REPORT')}</Text>
        </TouchableOpacity>
      </View>
    </SafeAreaView>
  );
}

/**
 * `bottomBar` is laid over the list and takes no room in the layout. The list's bottom padding
 * keeps the note field and counter reachable above it, so a taller bar needs more padding there
 * too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  scroll: { paddingHorizontal: 16 },
  title: { fontSize: 22, fontWeight: 'bold', color: '#1A1A1A', marginVertical: 12 },
  reported: { backgroundColor: '#1f2937', borderRadius: 14, padding: 14, gap: 6 },
  reportedLabel: { color: 'white', opacity: 0.7, fontSize: 12 },
  white: { color: 'white' },
  bold: { fontWeight: 'bold' },
  square: { width: '100%', aspectRatio: 1, borderRadius: 8 },
  meta: { color: 'white', opacity: 0.6, fontSize: 12 },
  section: { fontSize: 16, fontWeight: '600', color: '#1A1A1A', marginTop: 20, marginBottom: 8 },
  optional: { color: '#939393', fontWeight: 'normal' },
  reason: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, borderWidth: 1, padding: 12, marginBottom: 8 },
  reasonOpen: { backgroundColor: 'white', borderColor: '#e6e6e6' },
  reasonChosen: { backgroundColor: 'white', borderColor: NAVY },
  icon: { fontSize: 20, width: 34, textAlign: 'center' },
  reasonTexts: { flex: 1, marginHorizontal: 8 },
  reasonTitle: { fontSize: 15, fontWeight: '600', color: '#1A1A1A' },
  reasonDescription: { fontSize: 12, color: '#6b6b6b' },
  checkbox: { width: 22, height: 22, borderRadius: 6, borderWidth: 1, borderColor: '#cacaca', alignItems: 'center', justifyContent: 'center' },
  checkboxChosen: { backgroundColor: NAVY, borderColor: NAVY },
  check: { color: 'white', fontSize: 14, fontWeight: 'bold' },
  note: { minHeight: 100, borderWidth: 1, borderColor: '#e6e6e6', borderRadius: 12, padding: 10, textAlignVertical: 'top', color: '#1A1A1A' },
  counter: { alignSelf: 'flex-end', color: '#939393', marginTop: 4 },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 12, backgroundColor: 'white' },
  sendButton: { borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  sendText: { color: 'white', fontSize: 16, fontWeight: '600' },
  sent: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  badge: { width: 72, height: 72, borderRadius: 36, backgroundColor: '#e8f7ee', alignItems: 'center', justifyContent: 'center' },
  tick: { color: '#16a34a', fontSize: 36, fontWeight: 'bold' },
  sentTitle: { fontSize: 22, fontWeight: 'bold', color: '#1A1A1A', marginTop: 16 },
  sentText: { fontSize: 15, color: '#3a3a3a', textAlign: 'center', marginTop: 8 },
  done: { marginTop: 24, backgroundColor: NAVY, borderRadius: 14, paddingVertical: 12, paddingHorizontal: 40 },
  doneText: { color: 'white', fontSize: 16, fontWeight: '600' },
});
