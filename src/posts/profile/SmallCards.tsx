/*
 * Draws the compact profile cards for text, document and countdown posts, plus the notice for an
 * empty profile. Each card takes the article itself as its argument, gets its colors from the
 * theme and shares the styles in profileStyles. The document card also acts: one button passes the
 * post to the viewer screen, the other sends a request linking it to the profile.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { KESTA_COLORS, useTheme } from '../../core/theme';
import { addORremoveDocumentToProfile } from '../../net/articleRequests';
import { ImageIcon } from '../../widgets/icons';
import { useBusyAction } from '../../widgets/useBusyAction';
import { commentsOf, likeCountOf, type Article } from '../article';
import { germanNumericDate } from '../germanDates';
import { cardColors, profileStyles } from './profileStyles';
import { logger } from '../../storage/logger';

/**
 * Null, undefined and empty strings draw nothing, so a post with only a title leaves no blank
 * line. The double negation turns the string into a boolean, because a bare empty string must not
 * end up as a child outside a Text.
 */
function CardText({ title, value, ink }: { title?: string | null; value?: string | null; ink: string }) {
  return (
    <>
      {!!title && (
        <Text numberOfLines={2} style={[profileStyles.cardTitle, { color: ink }]}>
          {title}
        </Text>
      )}
      {!!value && (
        <Text numberOfLines={3} style={[profileStyles.cardValue, { color: ink }]}>
          {value}
        </Text>
      )}
    </>
  );
}

/**
 * Being a hook, this must run unconditionally at the top of a card. It adds darkMode to the color
 * set for cards that choose further colors themselves.
 */
function useCardColors() {
  const { darkMode } = useTheme();
  return { darkMode, ...cardColors(darkMode) };
}

/** A text post: title, text, likes, comments, author and day. */
export function SmallText(article: Article) {
  // Missing data still gives a complete footer: an absent author becomes an empty string after the
  // tilde, and absent comments count as 0.
  const colors = useCardColors();
  return (
    <View testID={`small-text-${article.article_id}`} style={[profileStyles.card, { backgroundColor: colors.background, borderColor: colors.border }]}>
      <CardText title={article.content_title} value={article.content_value} ink={colors.ink} />
      <View style={styles.footer}>
        <Text style={{ color: colors.muted }}>{`👍 ${likeCountOf(article)}   💬 ${commentsOf(article).length}`}</Text>
        <Text style={{ color: colors.muted }}>{`~${article.author ?? ''} · ${germanNumericDate(article.createdDate)}`}</Text>
      </View>
    </View>
  );
}

/** "Uni · Fakultät · Bölüm · 2025": "0" and empty parts are left out. */
export function documentPlaceLine(article: Pick<Article, 'universite' | 'fakulte' | 'bolum' | 'yil'>): string {
  // Each kept part brings its own leading dot, so dropping one never leaves a dangling separator.
  const part = (value: unknown, none: boolean) => (none ? '' : `· ${String(value)}`);
  // The faculty and department are dropped only for the exact string "0", the year only when
  // undefined, null or empty. The spaces between parts stay: with faculty and department both "0"
  // and year 2025, 'Ege Üniversitesi' is followed by three spaces and '· 2025'. Code comparing
  // this text has to collapse whitespace first.
  return (
    `${article.universite ?? ''} ` +
    `${part(article.fakulte, article.fakulte === '0')} ` +
    `${part(article.bolum, article.bolum === '0')} ` +
    `${part(article.yil, article.yil === undefined || article.yil === null || article.yil === '')}`
  );
}

/**
 * The first argument, true, asks for adding where the same request can also remove. The catch
 * turns a rejection into a log entry, so the promise given to useBusyAction resolves either way.
 */
const addToProfile = (article_id: number) =>
  // The request alerts its own outcome; a failure has nothing more to show here.
  addORremoveDocumentToProfile(true, article_id).catch((error: unknown) => logger.info('Ekle failed:', error));

/** A course document: open it, or link it to the own profile. */
export function SmallDocument(article: Article) {
  const colors = useCardColors();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The action closes over this article's id, so the button's handler needs no argument.
  const add = useBusyAction(() => addToProfile(article.article_id));
  return (
    <View testID={`small-document-${article.article_id}`} style={[profileStyles.card, { backgroundColor: colors.background, borderColor: colors.border }]}>
      <CardText title={article.content_title} value={article.content_value} ink={colors.ink} />
      <Text numberOfLines={2} style={[styles.place, { color: colors.muted }]}>
        {documentPlaceLine(article)}
      </Text>
      <View style={styles.buttons}>
        <TouchableOpacity
          accessibilityRole="button"
          style={[styles.open, { backgroundColor: colors.darkMode ? KESTA_COLORS.PRIMARY_DARK : KESTA_COLORS.PRIMARY_LIGHT }]}
          onPress={() => navigation.navigate('ViewDocumentScreen', { props: article })}
        >
          <Text style={styles.openText}>{article.category}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Ekle"
          style={[styles.add, { borderColor: colors.border }]}
          onPress={() => add.run()}
        >
          <Feather name="plus-circle" size={18} color={colors.ink} />
          <Text style={[styles.addText, { color: colors.ink }]}>Ekle</Text>
        </TouchableOpacity>
      </View>
      <Text numberOfLines={1} style={[styles.source, { color: colors.muted }]}>
        {`Kaynak: ${article.path_online || 'Bilinmeyen bir kaynaktan yüklenmiştir'}`}
      </Text>
    </View>
  );
}

/** A countdown post: only its title. */
export function SmallCountDown(article: Article) {
  // An empty or missing title falls back to the word Countdown, so the card never appears blank.
  const colors = useCardColors();
  return (
    <View testID={`small-countdown-${article.article_id}`} style={[profileStyles.card, { backgroundColor: colors.background, borderColor: colors.border }]}>
      <Text style={[profileStyles.cardTitle, { color: colors.ink }]}>{article.content_title || 'Countdown'}</Text>
    </View>
  );
}

/**
 * A second name for the same function; both spellings are exported, and the tests use this one.
 */
export const SmallCountdown = SmallCountDown;

/** The notice of a profile without posts. */
export function EmptyBox() {
  // Takes darkMode directly because the badge has its own pair of colors beside those from
  // cardColors.
  const { darkMode } = useTheme();
  const colors = cardColors(darkMode);
  return (
    <View testID="empty-box" style={styles.empty}>
      <View style={[styles.badge, { backgroundColor: darkMode ? '#DBEAFE' : '#172554' }]}>
        <ImageIcon size={26} />
      </View>
      <Text style={[styles.emptyTitle, { color: colors.ink }]}>Burası fazla boş kalmış</Text>
      <Text style={{ color: colors.muted, textAlign: 'center' }}>Gerçek Kestaler burayı böyle boş bırakmaz!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 10 },
  place: { marginTop: 6, fontSize: 12 },
  buttons: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 10 },
  open: { flex: 1, paddingVertical: 10, borderRadius: 12, alignItems: 'center' },
  openText: { color: 'white', fontWeight: 'bold' },
  add: { width: 56, paddingVertical: 4, borderWidth: 1, borderRadius: 10, alignItems: 'center' },
  addText: { fontSize: 10 },
  source: { marginTop: 8, fontSize: 11 },
  empty: { width: '100%', alignItems: 'center', paddingVertical: 40, gap: 8 },
  badge: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 16, fontWeight: 'bold' },
});
