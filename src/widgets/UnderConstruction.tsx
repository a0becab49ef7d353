/*
 * Draws a notice page with a picture built entirely from plain views: a helmet above a striped
 * barrier and a cone, then two texts. The optional navigation prop affects one thing, whether a
 * back button lies over the top left corner. No state is kept, so that choice is made again on
 * each render.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import HeaderBackButton from './HeaderBackButton';

/** What a navigator hands its screens, as far as the placeholder needs it. */
interface ScreenNavigation {
  /**
   * Not limited to stacks: a tab navigator also answers true once it has an earlier tab to return
   * to.
   */
  canGoBack(): boolean;
  goBack(): void;
  /**
   * The type names the kind of navigator that owns the screen, such as 'stack' or 'tab'.
   */
  getState(): { type: string };
}

/**
 * Announces a page that is still being built; white in both looks. Standing in a stack that can
 * go back, it offers the way back, since the page has no header of its own.
 */
export default function UnderConstruction({ navigation }: { navigation?: ScreenNavigation }) {
  // Both conditions count: the type rules out tabs, and canGoBack rules out the first screen of a
  // stack. Without a navigation prop the chain gives undefined, which is not 'stack', so the
  // result is false and goBack is not reached.
  const canGoBack = navigation?.getState().type === 'stack' && navigation.canGoBack();
  return (
    <View style={styles.page} testID="placeholder-page">
      {canGoBack && (
        <SafeAreaView edges={['top']} style={styles.back}>
          <HeaderBackButton color="#3a3a3a" onPress={() => navigation.goBack()} />
        </SafeAreaView>
      )}
      <View style={styles.picture}>
        <View style={styles.helmet}>
          <View style={styles.helmetDome} />
          <View style={styles.helmetBrim} />
        </View>
        <View style={styles.scene}>
          <View style={styles.barrier}>
            <View style={styles.barrierBoard}>
              {STRIPES.map((left) => (
                <View key={left} style={[styles.stripe, { left }]} />
              ))}
            </View>
            <View style={styles.legs}>
              <View style={styles.leg} />
              <View style={styles.leg} />
            </View>
          </View>
          <View style={styles.cone}>
            <View style={styles.coneTip} />
            <View style={styles.coneBand} />
            <View style={styles.coneBody} />
            <View style={styles.coneBase} />
          </View>
        </View>
      </View>
      <Text style={styles.title}>{'Üzerinde\nÇalışıyoruz!'}</Text>
      <Text style={styles.text}>{'Bu sayfa henüz hazır değil.\nEn kısa sürede burada olacak!'}</Text>
    </View>
  );
}

/**
 * Shared by the helmet's dome and brim and by the barrier board, so they change together.
 */
const YELLOW = '#F5C518';
/**
 * Left offsets of the stripes on the 150 wide board. They are 30 apart and each stripe is 12 wide,
 * which leaves gaps of 18 before the tilt; the last one ends at 138. The values also serve as
 * React keys, so they must stay distinct.
 */
const STRIPES = [6, 36, 66, 96, 126];

/**
 * The sizes depend on each other. A stripe is 50 high and starts at -10 on a board 30 high, so it
 * overshoots by 10 at both ends; tilted by 35 degrees it still reaches about 17 from the middle at
 * its shorter corner, past the board's edge at 15, and overflow hides the rest. The dome's radius
 * of 28 equals its height and half its width of 56, which makes a half circle. The back button is
 * placed absolutely, so it does not push the centred content down.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white', padding: 24 },
  back: { position: 'absolute', top: 0, left: 0, padding: 12 },
  picture: { alignItems: 'center', marginBottom: 28 },
  helmet: { alignItems: 'center', marginBottom: 12 },
  helmetDome: { width: 56, height: 28, backgroundColor: YELLOW, borderTopLeftRadius: 28, borderTopRightRadius: 28 },
  helmetBrim: { width: 76, height: 8, backgroundColor: YELLOW, borderRadius: 4 },
  scene: { flexDirection: 'row', alignItems: 'flex-end', gap: 20 },
  barrier: { alignItems: 'center' },
  barrierBoard: { width: 150, height: 30, backgroundColor: YELLOW, borderRadius: 4, overflow: 'hidden' },
  stripe: {
    position: 'absolute',
    top: -10,
    width: 12,
    height: 50,
    backgroundColor: '#2B2B2B',
    transform: [{ rotate: '35deg' }],
  },
  legs: { width: 120, flexDirection: 'row', justifyContent: 'space-between' },
  leg: { width: 10, height: 44, backgroundColor: '#9E9E9E' },
  cone: { alignItems: 'center' },
  coneTip: { width: 14, height: 16, backgroundColor: '#FF7A00', borderTopLeftRadius: 6, borderTopRightRadius: 6 },
  coneBand: { width: 24, height: 12, backgroundColor: 'white', borderWidth: 1, borderColor: '#FF7A00' },
  coneBody: { width: 34, height: 22, backgroundColor: '#FF7A00' },
  coneBase: { width: 52, height: 8, backgroundColor: '#E56A00', borderRadius: 2 },
  title: { fontSize: 30, fontWeight: 'bold', color: '#1A1A1A', textAlign: 'center', marginBottom: 12 },
  text: { fontSize: 16, color: '#555', textAlign: 'center' },
});
