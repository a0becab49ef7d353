/*
 * Shows an anatomy data set as one scrolling page: a zoomable drawing with layer tabs on top, a
 * detail card and a searchable list of structures below. A tap on the drawing and a press on a row
 * end in the same selection, which opens the structure's layer, fills the card and scrolls back to
 * the drawing. The visible part of the drawing belongs to the gesture object, which reports each
 * new view into state, and the zoom buttons go through that object too. While a drag holds the
 * list lock, the page does not scroll.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Keyboard,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
} from 'react-native';
import Svg from 'react-native-svg';

import { createCanvasGestures } from './canvasGestures';
import { Control } from './Control';
import { Drawing } from './Drawing';
import { searchStructures, type AtlasMode } from './structureSearch';
import { turkishUpper } from './turkishCase';
import type { AnatomyDataset, AnatomyStructure, AtlasPalette, ViewBox } from './types';
import { zoomLevel } from './viewport';

/**
 * The ids are the modes themselves. All but 'outline' are also layer names of the structures,
 * which is why selecting a structure can use its layer as the new mode.
 */
const TABS: { id: AtlasMode; label: string }[] = [
  { id: 'outline', label: 'Dış hat' },
  { id: 'bones', label: 'Kemikler' },
  { id: 'organs', label: 'Organlar' },
  { id: 'nerves', label: 'Sinirler' },
  { id: 'vessels', label: 'Damarlar' },
];

/**
 * Used for a row whose structure has no kind of its own.
 */
const LAYER_WORDS: Record<string, string> = { bones: 'Kemik', organs: 'Organ', nerves: 'Sinir', vessels: 'Damar' };

/**
 * Modes without an entry show no legend line, which changes the height of the block above the
 * canvas.
 */
const LEGENDS: Partial<Record<AtlasMode, string>> = {
  nerves: 'Sarı: sinir sistemi',
  vessels: 'Kırmızı: atardamar · Mavi: toplardamar',
};

const SWITCH_TRACK = { on: '#69AE96', off: '#80918B' };
/**
 * Zooming out uses 1 / 1.3, so a step in and a step out cancel each other unless a limit cut one
 * of them short.
 */
const ZOOM_STEP = 1.3;
/**
 * Both the list's padding and a term of the canvas offset, so the scroll target follows when this
 * value changes.
 */
const LIST_PADDING = 16;
/**
 * Shared by the canvas style and the scroll offset in the same way as the list padding.
 */
const CANVAS_MARGIN = 8;

interface AnatomyTemplateProps {
  dataset: AnatomyDataset;
  palette: AtlasPalette;
}

/**
 * A tall drawing gets 62% of the window's height, kept within 360 and 640. Any other gets the
 * smaller of 72% of the width and 46% of the height, kept within 240 and 430. In a window of 400
 * by 800 that is 496 for a tall drawing and min(288, 368) = 288 for a wide one.
 */
function canvasHeight(initial: ViewBox, width: number, height: number): number {
  return initial.h > initial.w
    ? Math.min(640, Math.max(360, 0.62 * height))
    : Math.min(430, Math.max(240, Math.min(0.72 * width, 0.46 * height)));
}

/** The atlas: header texts, layer tabs, the drawing with its gestures, the detail card and the structure library. */
export function AnatomyTemplate({ dataset, palette }: AnatomyTemplateProps) {
  const { items, viewport } = dataset;
  const isPlaceholder = items.length === 0 && !dataset.outline;
  // This early return is allowed because no hook runs in this component. The hooks are all in
  // Atlas, which is not mounted for a placeholder.
  if (isPlaceholder) return <AtlasPlaceholder title={dataset.title} palette={palette} />;
  return <Atlas dataset={dataset} palette={palette} viewport={viewport} />;
}

function AtlasPlaceholder({ title, palette }: { title: string; palette: AtlasPalette }) {
  return (
    <View style={styles.placeholder}>
      <Text style={[styles.title, { color: palette.text }]}>{title}</Text>
      <Text style={[styles.body, { color: palette.muted }]}>Hocan seni koçbaşını araştırırken görse ne derdi?</Text>
    </View>
  );
}

function Atlas({ dataset, palette, viewport }: AnatomyTemplateProps & { viewport: AnatomyDataset['viewport'] }) {
  const { items } = dataset;
  const initial = viewport.INITIAL_VIEW;
  const window = useWindowDimensions();

  const [mode, setMode] = useState<AtlasMode>('bones');
  const [outline, setOutline] = useState(true);
  const [searchText, setSearchText] = useState('');
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Starts from a copy, so the view in state is never the data set's own INITIAL_VIEW object.
  const [view, setView] = useState<ViewBox>(() => ({ ...initial }));
  const [listLocked, setListLocked] = useState(false);
  // A counter rather than a flag, so that a second request is again a change and reruns the scroll
  // effect. Zero means that nothing has been asked for yet.
  const [scrollRequests, setScrollRequests] = useState(0);

  // Looks up taps and the selected structure by id. If two structures shared an id, the later one
  // would win.
  const byId = useMemo(() => new Map(items.map((structure) => [structure.id, structure])), [items]);
  const listRef = useRef<FlatList<AnatomyStructure>>(null);
  // Null until the block above the canvas has been laid out. A ref is enough, since only the
  // scroll effect reads it and no render depends on it.
  const canvasOffset = useRef<number | null>(null);
  // Built once per mount from the first render's viewport. A new object on a later render would
  // lose a drag in progress and the current view.
  const [gestures] = useState(() => createCanvasGestures(viewport));
  // Created once for the same reason: the responder keeps its own gesture state between touches.
  const [panHandlers] = useState(() => PanResponder.create(gestures.callbacks).panHandlers);

  useEffect(() => {
    gestures.listen({
      onView: setView,
      onListLock: (locked) => {
        // Applied to the list at once as well, so a drag that starts now does not scroll it.
        (listRef.current as unknown as { setNativeProps?: (props: object) => void } | null)?.setNativeProps?.({
          scrollEnabled: !locked,
        });
        // The state has to follow the direct call, otherwise the next render would pass the old
        // `scrollEnabled` and undo the lock.
        setListLocked(locked);
      },
    });
    return () => {
      // The listener is removed first, so that disposing the gestures cannot set state on a
      // component that is going away.
      gestures.listen(null);
      gestures.dispose();
    };
  }, [gestures]);

  // Has no dependencies, so its identity stays the same and it does not cause `select` to change.
  const requestScroll = useCallback(() => setScrollRequests((count) => count + 1), []);

  useEffect(() => {
    // Keeps the page at the top on the first render.
    if (scrollRequests === 0) return undefined;
    // Two frames, so that the newly chosen layer has been laid out before the list scrolls.
    let frame = requestAnimationFrame(() => {
      // Stored in the same variable as the outer frame, so the cleanup cancels whichever of the
      // two is still waiting.
      frame = requestAnimationFrame(() => {
        // Without a measured offset the scroll is skipped instead of jumping to a wrong place.
        if (canvasOffset.current !== null) {
          listRef.current?.scrollToOffset({ offset: canvasOffset.current, animated: true });
        }
      });
    });
    return () => cancelAnimationFrame(frame);
  }, [scrollRequests]);

  const select = useCallback(
    (id: string) => {
      // A drag over the drawing or just before a row press must not select anything. The gestures
      // still report themselves active for a short time after the drag has ended.
      if (gestures.isActive()) return;
      const structure = byId.get(id);
      if (!structure) return;
      Keyboard.dismiss();
      setSelectedId(id);
      // Sets the mode directly instead of calling chooseTab, which would clear the selection just
      // made and the search that led to it.
      setMode(structure.layer);
      requestScroll();
    },
    [byId, gestures, requestScroll],
  );

  // Starts the new layer with an empty card and its full list. The zoom and position of the
  // drawing stay as they are.
  const chooseTab = (tab: AtlasMode) => {
    setMode(tab);
    setSelectedId(null);
    setSearchText('');
  };

  const onCanvasLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Reported again whenever the layout changes, for example when a rotated window gives the
    // canvas another width and height.
    gestures.setCanvasSize({ width, height });
  };

  // The canvas's top in the list's content, taken from the block above it: the web reports a
  // view's layout only when its size changes, not when the legend above it moves it.
  const onIntroLayout = (event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    // The block's position is relative to the header, which itself starts below the list's
    // padding. With y 0 and a height of 200 the canvas begins at 0 + 200 + 8 + 16 = 224.
    canvasOffset.current = y + height + CANVAS_MARGIN + LIST_PADDING;
  };

  const results = useMemo(() => searchStructures(items, mode, searchText), [items, mode, searchText]);
  // Spaces alone do not count as a search, so the result line then leaves out the "all layers"
  // note.
  const searching = searchText.trim() !== '';
  const selected = selectedId ? byId.get(selectedId) : undefined;
  // 1 is the whole drawing, and a view 350 wide out of 930 is about 2.66. The buttons below
  // compare with 1.001 and 5.999 instead of 1 and 6, so a small rounding remainder does not keep
  // them enabled at the limits.
  const zoom = zoomLevel(initial, view);
  // Counts the whole layer regardless of the search. The number of matches has its own line above
  // the list.
  const layerCount = mode === 'outline' ? 0 : items.filter((structure) => structure.layer === mode).length;
  const helpText = `${mode === 'outline' ? 'Bir iç katman seç' : `${layerCount} yapı / parça`} · ${Math.round(zoom * 100)}%`;
  const legend = LEGENDS[mode];
  const text = { color: palette.text };
  const muted = { color: palette.muted };
  const card = { backgroundColor: palette.card, borderColor: palette.border };

  // Handed to the list as an element, not as a component function. A function created anew on each
  // render would remount the header, and the search field would lose its focus with every letter.
  const header = (
    <View>
      <View onLayout={onIntroLayout}>
      {dataset.scientificName !== '' && (
        <Text style={[styles.scientific, { color: palette.accent }]}>{dataset.scientificName}</Text>
      )}
      <Text style={[styles.title, text]}>{dataset.title}</Text>
      {dataset.subtitle !== '' && <Text style={[styles.subtitle, muted]}>{dataset.subtitle}</Text>}
      {dataset.speciesNote ? (
        <View style={[styles.card, card]}>
          <Text style={[styles.body, text]}>{dataset.speciesNote}</Text>
        </View>
      ) : null}

      <View style={styles.tabs}>
        {TABS.map((tab) => {
          const current = tab.id === mode;
          return (
            <Pressable
              key={tab.id}
              accessibilityRole="tab"
              aria-selected={current}
              onPress={() => chooseTab(tab.id)}
              style={[
                styles.tab,
                card,
                current && { backgroundColor: palette.accent, borderColor: palette.accent },
              ]}
            >
              <Text style={[styles.tabText, { color: current ? palette.background : palette.text }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </View>
      {legend && <Text style={[styles.small, muted]}>{`${legend} · Şematik ana yollar`}</Text>}
      </View>

      <View
        testID="atlas-canvas"
        onLayout={onCanvasLayout}
        onTouchEnd={gestures.touchEnded}
        onTouchCancel={gestures.touchEnded}
        {...(Platform.OS === 'web' ? { onMouseUp: () => gestures.setListLock(false) } : null)}
        {...panHandlers}
        style={[
          styles.canvas,
          { height: canvasHeight(initial, window.width, window.height), backgroundColor: palette.canvas, borderColor: palette.border },
        ]}
      >
        <Svg width="100%" height="100%" viewBox={`${view.x} ${view.y} ${view.w} ${view.h}`} preserveAspectRatio="xMidYMid meet">
          <Drawing mode={mode} outline={outline} selectedId={selectedId} onSelect={select} palette={palette} dataset={dataset} />
        </Svg>
        {dataset.orientation !== '' && (
          <Text style={[styles.orientation, muted]}>
            {dataset.orientation}
          </Text>
        )}
      </View>

      <View style={styles.toolbar}>
        <Text style={[styles.small, styles.grow, muted]}>{helpText}</Text>
        <Control label="Uzaklaştır" palette={palette} disabled={!(zoom > 1.001)} onPress={() => gestures.setView(viewport.zoomView(gestures.getView(), 1 / ZOOM_STEP))}>
          −
        </Control>
        <Control label="Yakınlaştır" palette={palette} disabled={!(zoom < 5.999)} onPress={() => gestures.setView(viewport.zoomView(gestures.getView(), ZOOM_STEP))}>
          +
        </Control>
        <Control label="Görünümü sıfırla" palette={palette} onPress={() => gestures.setView({ ...initial })}>
          ↺
        </Control>
      </View>
      <View style={styles.toolbar}>
        <Text style={[styles.small, styles.grow, muted]}>Dokun: seç · Sürükle: taşı · İki parmak: yakınlaş</Text>
        <Text style={[styles.small, text]}>Dış hat</Text>
        <Switch
          accessibilityLabel="Dış hattı göster"
          value={outline || mode === 'outline'}
          disabled={mode === 'outline'}
          onValueChange={setOutline}
          trackColor={{ true: SWITCH_TRACK.on, false: SWITCH_TRACK.off }}
          {...(Platform.OS === 'web' ? { activeThumbColor: '#FFFFFF' } : null)}
        />
      </View>

      <View accessibilityLiveRegion="polite" style={[styles.card, card]}>
        {selected ? (
          <>
            <Text style={[styles.kicker, { color: palette.accent }]}>{turkishUpper(selected.region)}</Text>
            <Text style={[styles.cardTitle, text]}>{selected.name}</Text>
            <Text style={[styles.latin, { color: palette.accent }]}>{selected.latin}</Text>
            <Text style={[styles.body, text]}>{selected.description}</Text>
            <View style={styles.cardAction}>
              <Control
                label="Bölgeye yakınlaş"
                palette={palette}
                onPress={() => {
                  // The card sits below the canvas, so after zooming to the region the page also
                  // scrolls up to bring the drawing into sight.
                  gestures.setView(viewport.regionView(selected.region));
                  requestScroll();
                }}
              />
            </View>
          </>
        ) : (
          <>
            <Text style={[styles.kicker, { color: palette.accent }]}>YAPI BİLGİSİ</Text>
            <Text style={[styles.cardTitle, text]}>Bir yapı seç</Text>
            <Text style={[styles.body, muted]}>
              Çizimdeki bir yapıya dokun. Küçük yapılara aşağıdaki listeden de ulaşabilirsin.
            </Text>
          </>
        )}
      </View>

      <Text style={[styles.sectionTitle, text]}>Yapı kütüphanesi</Text>
      <TextInput
        value={searchText}
        onChangeText={setSearchText}
        placeholder="Yapı veya Latince adı ara…"
        placeholderTextColor={palette.muted}
        autoCorrect={false}
        accessibilityLabel="Anatomi yapılarında ara"
        style={[styles.search, card, text]}
      />
      <Text style={[styles.small, muted]}>{`${results.length} sonuç${searching ? ' · tüm katmanlar' : ''}`}</Text>
    </View>
  );

  // Everything is in this one list, the drawing included as its header, so the page scrolls as a
  // whole and a drag on the canvas needs the lock. With taps set to "handled", a row can be
  // pressed at once while the keyboard is open.
  return (
    <FlatList
      ref={listRef}
      data={results}
      keyExtractor={(structure) => structure.id}
      extraData={selectedId}
      initialNumToRender={10}
      maxToRenderPerBatch={12}
      scrollEnabled={!listLocked}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.content}
      ListHeaderComponent={header}
      renderItem={({ item }) => (
        <StructureRow structure={item} selected={item.id === selectedId} palette={palette} onSelect={select} />
      )}
      ListEmptyComponent={
        <Text style={[styles.empty, muted]}>
          {mode === 'outline' && !searching ? 'İncelemek için bir sistem katmanı seç.' : 'Eşleşen yapı bulunamadı.'}
        </Text>
      }
      ListFooterComponent={<Text style={[styles.footer, muted]}>{dataset.footer}</Text>}
    />
  );
}

interface StructureRowProps {
  structure: AnatomyStructure;
  selected: boolean;
  palette: AtlasPalette;
  onSelect: (id: string) => void;
}

function StructureRow({ structure, selected, palette, onSelect }: StructureRowProps) {
  // The structure's own kind comes first, then the word for its layer, then a general word for a
  // layer missing from the table.
  const word = structure.kind ?? LAYER_WORDS[structure.layer] ?? 'Yapı';
  return (
    <Pressable
      accessibilityRole="button"
      aria-selected={selected}
      onPress={() => onSelect(structure.id)}
      style={[styles.row, { backgroundColor: selected ? palette.canvas : palette.card, borderColor: palette.border }]}
    >
      <View style={styles.grow}>
        <Text style={[styles.rowName, { color: palette.text }]}>{structure.name}</Text>
        <Text style={[styles.small, { color: palette.muted }]}>{structure.latin}</Text>
      </View>
      <Text style={[styles.rowKind, { color: palette.accent }]}>{`${word} ›`}</Text>
    </Pressable>
  );
}

/**
 * The orientation label lies over the canvas and takes no pointer events, so that taps and drags
 * beginning on it still reach the drawing.
 */
const styles = StyleSheet.create({
  content: { padding: LIST_PADDING, paddingBottom: 40 },
  placeholder: { flex: 1, padding: LIST_PADDING, gap: 8 },
  scientific: { fontSize: 10, fontWeight: 'bold', letterSpacing: 1.4 },
  title: { fontSize: 29, fontWeight: 'bold' },
  subtitle: { fontSize: 12, marginTop: 2 },
  body: { fontSize: 14, lineHeight: 20 },
  small: { fontSize: 12 },
  grow: { flex: 1 },
  card: { borderWidth: 1, borderRadius: 16, padding: 14, marginTop: 12, gap: 4 },
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 12 },
  tab: {
    flexGrow: 1,
    flexBasis: '28%',
    minHeight: 44,
    borderWidth: 1,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabText: { fontSize: 14, fontWeight: '600' },
  canvas: { width: '100%', borderWidth: 1, borderRadius: 18, overflow: 'hidden', marginTop: CANVAS_MARGIN },
  orientation: { position: 'absolute', top: 12, left: 12, fontSize: 9, letterSpacing: 1, pointerEvents: 'none' },
  toolbar: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10 },
  kicker: { fontSize: 11, fontWeight: 'bold', letterSpacing: 1.2 },
  cardTitle: { fontSize: 22, fontWeight: 'bold' },
  latin: { fontSize: 14, fontStyle: 'italic' },
  cardAction: { flexDirection: 'row', marginTop: 8 },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', marginTop: 20 },
  search: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, minHeight: 44, marginVertical: 8 },
  row: {
    minHeight: 62,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 14,
    marginTop: 8,
  },
  rowName: { fontSize: 15, fontWeight: '600' },
  rowKind: { fontSize: 12, fontWeight: '600', marginLeft: 8 },
  empty: { fontSize: 14, marginTop: 12, textAlign: 'center' },
  footer: { fontSize: 12, marginTop: 20, lineHeight: 18 },
});
