import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colours } from '../theme';
import { Backdrop } from './Backdrop';
import { useScreenWidth } from './layout';
import { webOnly } from './webOnly';

// Firefox makes a scrolling box a Tab stop of its own, unnamed, its ring off
// screen; the keyboard scrolls the page anyway, since every control scrolls
// itself whole into sight as it takes focus (focus.ts's wholeWhenFocused).
const NO_TAB_STOP = webOnly({ tabIndex: -1 });

type Props = {
  testID: string;
  /** The screen's name for screen readers: it shows no title. */
  label: string;
  /**
   * Under a dialog of the same page (a notice in the browser, where the dialog
   * lives outside this frame), so hidden from screen readers, landmark too,
   * and inert: nothing in it takes focus, whatever cursor a reader moves.
   */
  underDialog?: boolean;
  children: ReactNode;
};

/**
 * A full screen over the backdrop, its body kept inside the safe area, in a
 * column W wide centred in the window. No title bar.
 */
export function PageFrame({ testID, label, underDialog = false, children }: Props) {
  const insets = useSafeAreaInsets();
  const width = useScreenWidth();
  return (
    <View style={styles.frame} testID={testID}>
      <Backdrop />
      {/* The page fills the window, and scrolls as a whole where the window is
          too short for its regions to show their controls whole (a landscape
          phone, zoom, large text): the screens give their regions minimum
          heights, and nothing is squeezed into a sliver of its own. */}
      <ScrollView
        style={styles.body}
        contentContainerStyle={[
          styles.page,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        bounces={false}
        overScrollMode="never"
        testID={`${testID}-page`}
        {...NO_TAB_STOP}
      >
        {/* the page's main landmark (role="main" in the browser) */}
        <View
          style={[styles.column, { width }]}
          testID={`${testID}-column`}
          role="main"
          aria-label={label}
          {...webOnly({ 'aria-hidden': underDialog, inert: underDialog })}
        >
          {children}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: colours.background },
  body: { flex: 1 },
  page: { flexGrow: 1, alignItems: 'center' },
  column: { flex: 1, maxWidth: '100%' },
});
