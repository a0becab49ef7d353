import { createElement, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { browserAddressOf } from '../tools/toolFiles.web';

/** The browser's own PDF viewer stands in for the device's PDF view. */
export function LocalPdfView({ uri }: { uri: string }) {
  const address = useMemo(() => browserAddressOf(uri), [uri]);
  useEffect(
    () => () => {
      if (address.startsWith('blob:')) URL.revokeObjectURL(address);
    },
    [address],
  );
  return (
    <View style={styles.frame} testID="local-pdf">
      {createElement('iframe', { src: address, title: 'PDF', style: { border: 0, width: '100%', height: '100%' } })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%' },
});
