import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme';
import { Backdrop } from './Backdrop';
import { useScreenWidth } from './layout';

type Props = { testID: string; children: ReactNode };

/**
 * A full screen over the backdrop, its body kept inside the safe area, in a
 * column W wide centred in the window. No title bar.
 */
export function PageFrame({ testID, children }: Props) {
  const insets = useSafeAreaInsets();
  const width = useScreenWidth();
  return (
    <View style={styles.frame} testID={testID}>
      <Backdrop />
      <View
        style={[
          styles.body,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
      >
        <View style={[styles.column, { width }]}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1, alignItems: 'center' },
  column: { flex: 1, maxWidth: '100%' },
});
