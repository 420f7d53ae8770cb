import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, type TextInstance, View } from 'react-native';

import { useLiveValues } from '../liveValues/LiveValuesContext';
import type { RouteParams } from '../navigation/routes';
import { texts } from '../texts';
import { sizes, spacing, typography } from '../theme';
import { focusableByScript, moveFocusTo } from '../ui/focus';
import { MenuButton } from '../ui/MenuButton';
import { PageFrame } from '../ui/PageFrame';
import { useTapActed } from '../ui/TapGuardContext';
import { webOnly } from '../ui/webOnly';

// The page's one heading: React Native Web writes role="heading" on its <h1>,
// which without a level would read as level 2.
const TOP_LEVEL = webOnly({ 'aria-level': 1 });

/** The about screen: the community's story, and the way back. */
export function AboutScreen({ navigation }: NativeStackScreenProps<RouteParams, 'help'>) {
  // where the player starts reading (the keyboard's focus, TalkBack's)
  const heading = useRef<TextInstance>(null);
  const { about_story: story } = useLiveValues();
  const tapActed = useTapActed();
  useFocusEffect(useCallback(() => moveFocusTo(heading.current), []));
  // The halves stay equal, each at least as tall as the text: a short window
  // scrolls the page rather than cutting the story.
  const [textHeight, setTextHeight] = useState(0);
  // the way back's half holds at least the button
  const halfHeight = Math.max(textHeight, sizes.minTouch);
  return (
    <PageFrame testID="about" label={texts.about.screen}>
      <View style={[styles.half, styles.centred, { minHeight: halfHeight }]}>
        <View
          style={styles.textBlock}
          onLayout={(e) => setTextHeight(Math.ceil(e.nativeEvent.layout.height))}
        >
          {/* A text of its own, so that TalkBack reads it as a heading: a nested
              one gets a span of its own only for a link (TextLayoutManager.kt). */}
          <Text
            ref={heading}
            accessibilityRole="header"
            style={styles.text}
            {...focusableByScript}
            {...TOP_LEVEL}
          >
            {texts.about.heading}
          </Text>
          {/* two empty lines, exactly two line heights, then the story */}
          <Text style={styles.text}>{`\n\n${story}`}</Text>
        </View>
      </View>
      <View style={[styles.half, styles.centred, { minHeight: halfHeight }]}>
        {/* the same as the back action: pop this screen; a tap's second press reaches nothing */}
        <MenuButton
          label={texts.common.back}
          onPress={() => {
            tapActed();
            navigation.goBack();
          }}
        />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  half: { flex: 1 },
  centred: { justifyContent: 'center' },
  textBlock: { paddingHorizontal: spacing.large, paddingVertical: spacing.medium },
  text: { ...typography.body, textAlign: 'left' },
});
