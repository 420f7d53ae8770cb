import { useMemo, useState } from 'react';
import {
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type LinkId, links, openExternally } from '../links/links';
import { fontFamily, fontWeights, palette } from '../theme';
import { MenuButton } from '../ui/MenuButton';

/** What an information sheet says and where its action leads. */
type InfoSheetContent = { title: string; message: string; action: string; link: LinkId };

export const infoSheets = {
  store: {
    title: 'Loja oficial',
    message:
      'A Loja encontra-se em desenvolvimento, por enquanto você pode adquirir coins pelo site oficial clicando no botão abaixo!',
    action: 'Ir para Loja',
    link: 'storePage',
  },
  terms: {
    title: 'Termos',
    message:
      'Para jogar em nosso servidor você precisa estar de acordo com os termos de serviço e as regras gerais. Leia atentamente e tenha um bom jogo!',
    action: 'Ir para os termos',
    link: 'termsPage',
  },
} as const satisfies Record<string, InfoSheetContent>;

export type InfoSheetId = keyof typeof infoSheets;

// As tall as a standard modal bottom sheet: 9/16 of the screen.
const SHEET_HEIGHT_RATIO = 9 / 16;
// How far, or how fast, a downward drag must go to dismiss.
const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.5;

type Props = { sheet: InfoSheetId | null; onClose: () => void };

/**
 * A notice over the home screen as a modal bottom sheet. It closes with
 * "VOLTAR", a tap on the dimmed backdrop, a downward drag, or the back action
 * (Android back; Escape on web).
 */
export function InfoSheet({ sheet, onClose }: Props) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [drag] = useState(() => new Animated.Value(0));

  const panResponder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) {
            onClose();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onClose],
  );

  // The last notice stays drawn while the sheet fades out.
  const [shown, setShown] = useState(sheet);
  if (sheet !== null && sheet !== shown) setShown(sheet);
  const content = shown ? infoSheets[shown] : undefined;
  const sheetHeight = height * SHEET_HEIGHT_RATIO;
  const half = (sheetHeight - insets.bottom) / 2;

  return (
    <Modal
      visible={sheet !== null}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
      onShow={() => drag.setValue(0)}
      // names the dialog for screen readers (the web preview's role="dialog")
      aria-label={content?.title}
    >
      <Pressable
        style={styles.scrim}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Fechar"
        testID="sheet-scrim"
      />
      {content && (
        <Animated.View
          {...panResponder.panHandlers}
          testID="info-sheet"
          style={[
            styles.sheet,
            {
              height: sheetHeight,
              paddingBottom: insets.bottom,
              transform: [{ translateY: drag }],
            },
          ]}
        >
          <View style={styles.handle} />
          <ScrollView bounces={false} contentContainerStyle={styles.body}>
            <View style={[styles.half, { minHeight: half }]}>
              <Text style={styles.message}>{content.message}</Text>
            </View>
            <View style={[styles.half, styles.actions, { minHeight: half }]}>
              <MenuButton
                label={content.action}
                onPress={() => openExternally(links[content.link])}
              />
              <MenuButton label="VOLTAR" onPress={onClose} />
            </View>
          </ScrollView>
        </Animated.View>
      )}
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.54)' },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#1E1E1E',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginTop: 12,
    backgroundColor: 'rgba(255,255,255,0.4)',
  },
  body: { flexGrow: 1 },
  half: { justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 12 },
  actions: { gap: 12 },
  message: {
    color: palette.white,
    fontFamily,
    fontWeight: fontWeights.regular,
    fontSize: 18,
    lineHeight: 27,
    textAlign: 'left',
  },
});
