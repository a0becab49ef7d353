import { createElement, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { browserAddressOf } from '../media/toolFiles.web';
import type { LocalPdfViewProps } from './LocalPdfView';

/** The browser's own PDF viewer stands in for the device's PDF view; it reports no reading errors. */
export function LocalPdfView({ uri }: LocalPdfViewProps) {
  const address = useMemo(() => browserAddressOf(uri), [uri]);
  // Only an address made here is let go; the caller's own stays usable.
  useEffect(
    () => () => {
      if (address !== uri) URL.revokeObjectURL(address);
    },
    [address, uri],
  );
  return (
    <View style={styles.frame} testID="local-pdf">
      {createElement('iframe', { src: address, title: 'Belge', style: { border: 0, width: '100%', height: '100%' } })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%' },
});
