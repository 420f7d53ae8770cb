import { useEffect, useRef } from 'react';
import { StyleSheet, Text, type TextInstance, View } from 'react-native';

import { texts } from '../texts';
import { colours, spacing, typography } from '../theme';
import { focusableByScript, moveFocusTo } from '../ui/focus';
import { MenuButton } from '../ui/MenuButton';

/**
 * What the player sees after an error while drawing: what happened, and the
 * way on. Plain, on as little as it can (no safe area, no backdrop), so that
 * whatever failed does not fail it too.
 */
export function ErrorScreen({ onRestart }: { onRestart: () => void }) {
  // read first, as a screen that just appeared is
  const message = useRef<TextInstance>(null);
  useEffect(() => moveFocusTo(message.current), []);
  return (
    <View style={styles.screen} testID="screen-error" role="main">
      <View style={styles.body}>
        <Text ref={message} style={styles.message} {...focusableByScript}>
          {texts.error.message}
        </Text>
        <MenuButton label={texts.error.restart} onPress={onRestart} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colours.background, padding: spacing.large },
  body: { flex: 1, justifyContent: 'center', gap: spacing.large },
  message: { ...typography.message, textAlign: 'center' },
});
