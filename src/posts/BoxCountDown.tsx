/*
 * Shows how long is left until a post's planned time, with its title and optional text above. An
 * effect recomputes the face once a second from the target instant and the device clock, and the
 * render draws whichever face was stored last. The effect starts at mount even while the font is
 * still loading, so the first visible face may already be a computed one.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../core/theme';
import type { Article } from './article';
import { countdownFace, FIRST_FACE, plannedTimeText } from './countdown';
import { DIGITAL_FONT, useDigitalFont } from './digitalFont';

const TICK_MS = 1000;

/** A countdown to `content_time`, ticking every second while the card is drawn. */
export function BoxCountDown({ props: article }: { props: Article }) {
  const { darkMode } = useTheme();
  const fontReady = useDigitalFont();
  // Stays in place until the first tick, about a second after mounting, because `setInterval` does
  // not fire at once.
  const [face, setFace] = useState(FIRST_FACE);
  const target = new Date(article.content_time ?? '');
  // The effect depends on this number and not on `target`, which is a new object in every render
  // and would restart the interval after each tick. A text that is no date gives NaN, which React
  // treats as unchanged between renders.
  const targetMs = target.getTime();

  useEffect(() => {
    const timer = setInterval(() => {
      // Reading the clock on each tick, not subtracting a second, keeps late or skipped ticks from
      // adding up to a wrong remainder.
      const next = countdownFace(targetMs, Date.now());
      setFace(next.face);
      // The last face stays on screen after this; the cleanup may clear the same timer again
      // without effect.
      if (next.stop) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [targetMs]);

  // Must stay below the hooks, which React needs to run in the same order in every render.
  if (!fontReady) return null;
  const ink = darkMode ? 'black' : 'white';
  const digits = [styles.digits, { color: ink }];
  return (
    <View style={styles.box}>
      <Text style={[styles.title, { color: ink }]}>{article.content_title}</Text>
      {!!article.content_value && <Text style={[styles.value, { color: ink }]}>{article.content_value}</Text>}
      <Text style={{ color: ink }}>{`Planlanan Tarih: ${plannedTimeText(target)}`}</Text>
      <Text style={digits}>{face.expired ? 'GEC KALDIN...' : `kalan ${face.days} gün`}</Text>
      {!face.expired && (
        <View style={styles.clock}>
          <View style={styles.spacer} />
          <Text testID="clock-h" style={digits}>{face.hours}</Text>
          <Text testID="clock-m" style={digits}>{`:${face.minutes}`}</Text>
          <Text testID="clock-s" style={digits}>{`:${face.seconds}`}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingBottom: 6 },
  title: { fontSize: 20, fontWeight: 'bold', marginTop: 25, textAlign: 'center' },
  value: { fontSize: 15, fontWeight: 'bold', marginTop: 7, textAlign: 'center' },
  digits: {
    fontFamily: DIGITAL_FONT,
    fontSize: 25,
    fontWeight: 'bold',
    letterSpacing: 4,
    textShadowColor: 'rgba(0, 0, 0, 0.75)',
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 4,
  },
  clock: { flexDirection: 'row', alignItems: 'center' },
  spacer: { width: 25, height: 30 },
});
