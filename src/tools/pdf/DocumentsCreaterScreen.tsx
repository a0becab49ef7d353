/*
 * Gathers photos into an ordered page list, builds one PDF from them, stores it and offers it for
 * sharing. The main component holds all the state and passes plain values and callbacks to the two
 * source buttons and the page grid. Adding photos and building a document share one ref as a lock,
 * so only one of them runs at a time, while the busy state merely redraws the buttons. Photos are
 * given up only after the PDF has been saved, so a failed build or save can be retried with the
 * same pages.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Alert, Image, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { KESTA_COLORS } from '../../core/palette';
import { useTheme } from '../../core/theme';
import HeaderLine from '../../widgets/HeaderLine';
import { creatorPalette, type CreatorPalette } from './creatorPalette';
import { HistoryDocRow } from './HistoryDocRow';
import { createPdfFromImages, discardPhotos, listSavedPdfs, savePdfLocally, sharePdf, type SavedPdf } from './pdfPipeline';
import { openCamera, openGallery, type Photo } from './photoPicking';
import { logger } from '../../storage/logger';

/** At most this many pages go into one document. */
export const PHOTO_LIMIT = 30;
/**
 * Caps both the column count and the content width. The two calculations must use the same cap and
 * the same 32 of margin, or the cards would not suit the width they are laid out in.
 */
const MAX_CONTENT_WIDTH = 960;

/**
 * Names the one job in progress, which decides where the spinner appears; null means idle.
 */
type Busy = 'camera' | 'gallery' | 'pdf' | null;
/**
 * 'galeri' asks for the selected pages and 'basic' for the saved documents. With no photos
 * selected, 'galeri' shows the saved documents as well.
 */
type ViewMode = 'basic' | 'galeri';

/** Columns of the page grid: two on phones, at most five on wide screens. */
export function gridColumns(windowWidth: number): number {
  // Allows about 160 per column after taking off 32 of margin: a width of 700 gives 668 / 160 =
  // 4.175, so 4 columns.
  return Math.max(2, Math.min(5, Math.floor((Math.min(windowWidth, MAX_CONTENT_WIDTH) - 32) / 160)));
}

/**
 * Thrown inside makeDocument to skip the remaining steps; its message is the text the alert shows.
 */
class BuildFailure extends Error {}

/**
 * Passed as the rejection handler of the list load, so the resulting promise still resolves and
 * callers need no catch of their own.
 */
function reportLoadFailure(error: unknown): void {
  logger.info('listSavedPdfs Fehler:', error);
  Alert.alert('Hata', 'Kaydedilen belgeler yüklenemedi.');
}

/** The photos-to-PDF creator: collect pages from the camera or gallery, make one PDF, list the saved ones. */
export function DocumentsCreaterScreen() {
  const { darkMode } = useTheme();
  const colours = creatorPalette(darkMode);
  const { width } = useWindowDimensions();
  const [mode, setMode] = useState<ViewMode>('basic');
  const [saved, setSaved] = useState<SavedPdf[]>([]);
  const [photos, setPhotos] = useState<Photo[]>([]);
  // Percentage reported by createPdfFromImages while it works; reset before and after each build.
  const [progress, setProgress] = useState(0);
  const [busy, setBusy] = useState<Busy>(null);
  // Set at once, before the busy state has redrawn the buttons.
  const guard = useRef(false);

  // A failed load leaves the list as it was.
  const loadSaved = useCallback(() => listSavedPdfs().then(setSaved, reportLoadFailure), []);

  // Runs once, on mount. Later reloads go through loadSaved, after a build or when a row asks for
  // one.
  useEffect(() => {
    void listSavedPdfs().then(setSaved, reportLoadFailure);
  }, []);

  // Opens one source for as many photos as still fit and appends the result. Refusals come before
  // the lock is taken, so the early returns have nothing to release.
  const addPhotos = async (source: 'camera' | 'gallery') => {
    // Checks the ref and not busy: two quick taps can both run in the same render, where busy
    // still reads null, but the first has already set the ref.
    if (guard.current) return;
    const remaining = PHOTO_LIMIT - photos.length;
    if (remaining <= 0) {
      Alert.alert('Limit', `En fazla ${PHOTO_LIMIT} fotoğraf ekleyebilirsin.`);
      return;
    }
    guard.current = true;
    setBusy(source);
    try {
      const open = source === 'camera' ? openCamera : openGallery;
      const result = await open(null, { returnImage: true, maxImages: remaining });
      // An unsuccessful result leaves the pages and the view as they are. The return still passes
      // through finally, which releases the lock.
      if (!result.success) return;
      // Brings both result shapes to one array: a single asset is wrapped, otherwise the list is
      // used, and a missing list becomes empty.
      const added = result.asset ? [result.asset] : (result.assets ?? []);
      if (added.length > 0) {
        // New photos go after the existing ones, so the order of adding is the order of pages. The
        // cut repeats the limit in case the source returned more than requested: 28 pages plus 5
        // would be 33 and are trimmed to 30, dropping the last ones.
        setPhotos((previous) => [...previous, ...added].slice(0, PHOTO_LIMIT));
        setMode('galeri');
      }
    } finally {
      // Released in finally so that an exception from the picker cannot leave both sources and the
      // create button blocked.
      guard.current = false;
      setBusy(null);
    }
  };

  // Builds, saves, clears the selection, reloads the list and finally shares. The order matters:
  // each step relies on the one before it, and nothing is discarded until a saved copy exists.
  const makeDocument = async () => {
    if (guard.current || photos.length === 0) return;
    guard.current = true;
    setBusy('pdf');
    setProgress(0);
    // Declared outside the try block because sharing happens after it; it stays null unless the
    // save succeeded.
    let savedUri: string | null = null;
    try {
      const built = await createPdfFromImages(photos, setProgress);
      // The pipeline reports failure in its result, so it is turned into an exception here and one
      // catch handles every kind of failure.
      if (!built.success || !built.uri) throw new BuildFailure('PDF oluşturulamadı. Lütfen tekrar dene.');
      const copy = await savePdfLocally(built.uri);
      if (!copy.success || !copy.uri) throw new BuildFailure('PDF kaydedilemedi. Fotoğrafların korunuyor; tekrar deneyebilirsin.');
      // Set before the clean-up, so the document is still offered for sharing if discarding the
      // photos fails.
      savedUri = copy.uri;
      // Must follow the save: discarding earlier would take away the pages that the save failure
      // message promises to keep.
      await discardPhotos(photos);
      setPhotos([]);
      setMode('basic');
      await loadSaved();
    } catch (error) {
      // The fixed text covers thrown values that are not errors and errors with an empty message.
      Alert.alert('Hata', error instanceof Error && error.message ? error.message : 'PDF oluşturulamadı.');
    } finally {
      guard.current = false;
      setBusy(null);
      setProgress(0);
    }
    // Sharing waits until the lock is released and the list is up to date, so the screen is usable
    // again meanwhile. A failure here gets a milder message, because the document is already saved
    // and can be shared from the list.
    if (savedUri) {
      await sharePdf(savedUri).catch(() =>
        Alert.alert('Paylaşım', 'Belgen kaydedildi. Belgelerim listesinden tekrar paylaşabilirsin.'),
      );
    }
  };

  // Removes by position and not by URI, so a photo that was added twice loses just the chosen
  // copy. Later pages move up by one.
  const removePage = (index: number) => setPhotos((previous) => previous.filter((_, k) => k !== index));

  const selected = photos.length > 0;
  // Both conditions are needed: removing the last page leaves the mode at 'galeri', and the
  // selection check then falls back to the saved list.
  const showPages = mode === 'galeri' && selected;
  // Covers the two photo sources but not the PDF build, so the create button is dimmed during
  // picking and keeps full strength while it shows progress.
  const loading = busy === 'camera' || busy === 'gallery';
  const hint = loading ? 'Fotoğraflar yükleniyor…' : selected ? 'Daha fazla fotoğraf ekle' : 'Fotoğraf ekle';
  // A window 360 wide leaves 328 for content; at 1200 the cap gives 960 - 32 = 928.
  const contentWidth = Math.min(width, MAX_CONTENT_WIDTH) - 32;

  // The footer depends on the selection and not on the view, so a PDF can also be created while
  // the saved list is showing. Each saved row receives loadSaved so that it can refresh the list
  // after changing it.
  return (
    <SafeAreaView edges={['top', 'right', 'bottom', 'left']} style={[styles.page, { backgroundColor: colours.background }]}>
      <HeaderLine text="PDF" />
      <View style={styles.centred}>
        <View style={[styles.sources, { borderColor: colours.border, backgroundColor: colours.surface }]}>
          <SourceHalf
            title="Kamera"
            action="Fotoğraf çek"
            icon="camera-outline"
            side="left"
            spinning={busy === 'camera'}
            disabled={busy !== null}
            colours={colours}
            onPress={() => void addPhotos('camera')}
          />
          <SourceHalf
            title="Galeri"
            action="Fotoğraf seç"
            icon="images-outline"
            side="right"
            spinning={busy === 'gallery'}
            disabled={busy !== null}
            colours={colours}
            onPress={() => void addPhotos('gallery')}
          />
          <View pointerEvents="none" style={styles.badge}>
            <Ionicons name="add" size={18} color="#FFFFFF" />
          </View>
        </View>
        <Text style={[styles.hint, { color: colours.muted }]}>{hint}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={[styles.content, { width: contentWidth }]}>
          <View style={styles.sectionHeader}>
            <Text style={[styles.sectionTitle, { color: colours.text }]}>
              {showPages ? `Seçilen sayfalar · ${photos.length}/${PHOTO_LIMIT}` : 'Belgelerim'}
            </Text>
            {selected && (
              <Pressable
                accessibilityRole="button"
                disabled={busy !== null}
                onPress={() => setMode(mode === 'galeri' ? 'basic' : 'galeri')}
                style={styles.toggle}
              >
                <Ionicons name={mode === 'galeri' ? 'documents-outline' : 'layers-outline'} size={16} color={KESTA_COLORS.PRIMARY} />
                <Text style={styles.toggleText}>{mode === 'galeri' ? 'Belgelerim' : 'Seçime dön'}</Text>
              </Pressable>
            )}
          </View>
          {showPages ? (
            <PageGrid photos={photos} columns={gridColumns(width)} width={contentWidth} disabled={busy !== null} colours={colours} onRemove={removePage} />
          ) : saved.length === 0 ? (
            <View style={styles.empty} testID="saved-pdfs-empty">
              <Ionicons name="document-outline" size={42} color={colours.muted} />
              <Text style={[styles.emptyTitle, { color: colours.text }]}>Henüz belge oluşturmadın</Text>
              <Text style={[styles.emptyText, { color: colours.muted }]}>Kamera veya galeriden fotoğraf ekleyerek başla.</Text>
            </View>
          ) : (
            saved.map((pdf) => (
              <HistoryDocRow
                key={pdf.fileName}
                title={pdf.fileName}
                navigateTo={pdf.uri}
                modificationTime={pdf.modificationTime}
                size={pdf.size}
                loadCreatedDocuments={() => void loadSaved()}
              />
            ))
          )}
        </View>
      </ScrollView>
      {selected && (
        <View style={[styles.footer, { borderColor: colours.border }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`PDF oluştur, ${photos.length} sayfa`}
            accessibilityState={{ disabled: busy !== null, busy: busy === 'pdf' }}
            disabled={busy !== null}
            onPress={() => void makeDocument()}
            style={[styles.create, loading && styles.dimmed]}
          >
            {busy === 'pdf' ? <ActivityIndicator color="#FFFFFF" /> : <Ionicons name="document-text-outline" size={18} color="#FFFFFF" />}
            <Text style={styles.createText}>
              {busy === 'pdf' ? `Oluşturuluyor… ${progress}%` : `PDF Oluştur · ${photos.length} sayfa`}
            </Text>
          </Pressable>
        </View>
      )}
    </SafeAreaView>
  );
}

/**
 * disabled applies to both halves while any job runs, whereas spinning is set only for the half
 * whose source is open.
 */
interface SourceHalfProps {
  title: string;
  action: string;
  icon: 'camera-outline' | 'images-outline';
  side: 'left' | 'right';
  spinning: boolean;
  disabled: boolean;
  colours: CreatorPalette;
  onPress: () => void;
}

function SourceHalf({ title, action, icon, side, spinning, disabled, colours, onPress }: SourceHalfProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${action}`}
      disabled={disabled}
      onPress={onPress}
      style={[styles.half, side === 'left' ? styles.leftHalf : styles.rightHalf, { borderColor: colours.border }]}
    >
      {spinning ? <ActivityIndicator color={KESTA_COLORS.PRIMARY} /> : <Ionicons name={icon} size={28} color={KESTA_COLORS.PRIMARY} />}
      <Text style={[styles.halfTitle, { color: colours.text }]}>{title}</Text>
    </Pressable>
  );
}

/**
 * columns and width belong together: the card size is derived from both. onRemove receives the
 * zero-based index, although the labels count from one.
 */
interface PageGridProps {
  photos: Photo[];
  columns: number;
  width: number;
  disabled: boolean;
  colours: CreatorPalette;
  onRemove: (index: number) => void;
}

/**
 * Holds no state; removing a page goes back to the parent. Keys combine URI and index, so the same
 * photo added twice still gets distinct keys.
 */
function PageGrid({ photos, columns, width, disabled, colours, onRemove }: PageGridProps) {
  const gap = 12;
  // Takes the gaps between columns off the width before dividing: 328 in 2 columns gives (328 -
  // 12) / 2 = 158, and the height is 158 / 0.72, about 219. The same gap must go to the grid
  // style, or a row would wrap early or leave space over.
  const cardWidth = (width - gap * (columns - 1)) / columns;
  return (
    <View style={[styles.grid, { gap }]} testID="selected-pages">
      {photos.map((photo, index) => (
        <View
          key={`${photo.uri}:${index}`}
          testID={`page-${index + 1}`}
          style={[styles.card, { width: cardWidth, height: cardWidth / 0.72, backgroundColor: colours.surface, borderColor: colours.border }]}
        >
          <Image source={{ uri: photo.uri }} resizeMode="contain" style={styles.photo} />
          <View style={styles.pageNumber}>
            <Text style={styles.pageNumberText}>{index + 1}</Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${index + 1}. sayfayı kaldır`}
            disabled={disabled}
            onPress={() => onRemove(index)}
            style={styles.remove}
          >
            <Ionicons name="close" size={20} color="#FFFFFF" />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

/**
 * Some numbers depend on each other: the sources radius of 90 is half of its 180 size, which makes
 * it a circle, and the badge offset of 76 is (180 - 28) / 2. Changing either size means
 * recalculating these.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centred: { alignItems: 'center', paddingTop: 16 },
  sources: { width: 180, height: 180, borderRadius: 90, borderWidth: 1, flexDirection: 'row', overflow: 'hidden' },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  leftHalf: { borderRightWidth: 1 },
  rightHalf: {},
  halfTitle: { fontSize: 14, fontWeight: '600' },
  badge: {
    position: 'absolute',
    left: 76,
    top: 76,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: KESTA_COLORS.PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hint: { marginTop: 10, fontSize: 14 },
  scroll: { alignItems: 'center', paddingBottom: 24 },
  content: { maxWidth: MAX_CONTENT_WIDTH - 32, marginTop: 16 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  sectionTitle: { fontSize: 17, fontWeight: '700' },
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 4, padding: 6 },
  toggleText: { color: KESTA_COLORS.PRIMARY, fontWeight: '600' },
  empty: { alignItems: 'center', paddingVertical: 40, gap: 8 },
  emptyTitle: { fontSize: 16, fontWeight: '600' },
  emptyText: { fontSize: 13, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  card: { borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  photo: { flex: 1 },
  pageNumber: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    minWidth: 24,
    paddingHorizontal: 6,
    borderRadius: 12,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
  },
  pageNumberText: { color: '#FFFFFF', fontWeight: '700' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footer: { paddingHorizontal: 16, paddingVertical: 12, borderTopWidth: 1 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: KESTA_COLORS.PRIMARY,
    borderRadius: 14,
    paddingVertical: 14,
  },
  dimmed: { opacity: 0.5 },
  createText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
