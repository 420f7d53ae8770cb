import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useId, useReducer, useRef } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { links, openExternally, openWithDefaultMode } from '../links/links';
import type { RouteParams } from '../routes';
import { fontFamily, fontWeights, palette } from '../theme';
import { MenuButton } from '../ui/MenuButton';
import { PageFrame } from '../ui/PageFrame';
import { pictures } from '../ui/pictures';
import { requestHost, useHomeAppModel } from './HomeAppModel';
import { InfoSheet } from './InfoSheet';

const SOCIAL = [
  { picture: pictures.youtube, widthRatio: 0.1, link: links.youtubeChannel, label: 'YouTube' },
  {
    picture: pictures.instagram,
    widthRatio: 0.075,
    link: links.instagramProfile,
    label: 'Instagram',
  },
  { picture: pictures.discord, widthRatio: 0.085, link: links.discordInvite, label: 'Discord' },
] as const;

const NEWS_GLYPH = 30;

/** The home screen: logo, menu, news button and social row over the backdrop. */
export function HomeAppView({ navigation }: NativeStackScreenProps<RouteParams, 'app'>) {
  const model = useHomeAppModel();
  const { width } = useWindowDimensions();
  const frameKey = useId();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  // A second tap on "SOBRE NÓS" before the about screen is shown must not stack another.
  const leaving = useRef(false);
  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
    }, []),
  );
  const showAbout = () => {
    if (leaving.current) return;
    leaving.current = true;
    navigation.push('help');
  };

  const play = () => {
    if (model.launcherInstalled) void requestHost('launcher');
    else openExternally(links.downloadPage);
  };

  const uninstall = async () => {
    const result = await requestHost('uninstall');
    // The state itself changes at the next refresh, after the system's dialog.
    if (result.ok) rebuild();
  };

  return (
    <PageFrame key={frameKey} testID="home">
      <View style={styles.logoRegion}>
        <Image
          source={pictures.logo.source}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Quelmora"
          style={{ width: width / 2, height: width / 2 / pictures.logo.aspectRatio }}
        />
      </View>

      <View style={styles.menuRegion}>
        <ScrollView contentContainerStyle={styles.menu} testID="menu">
          <MenuButton label="LOJA OFICIAL" onPress={model.showStoreHelp} />
          <MenuButton label="TERMOS" onPress={model.showWhiteListHelp} />
          <MenuButton label="JOGUE AGORA" onPress={play} />
          {model.launcherInstalled && (
            <MenuButton
              label="DESINSTALAR LAUNCHER"
              color={palette.redAccent}
              onPress={() => void uninstall()}
            />
          )}
          <MenuButton label="SOBRE NÓS" onPress={showAbout} />
        </ScrollView>
      </View>

      <View style={styles.newsRow}>
        <View style={styles.newsLabel}>
          <Text style={styles.newsLabelText}>Canal de Notícias</Text>
        </View>
        <View style={styles.newsButtonClip}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel="Canal de Notícias no WhatsApp"
            android_ripple={{ color: 'rgba(255,255,255,0.32)', radius: 100 }}
            onPress={() => openWithDefaultMode(links.newsChannel)}
            style={styles.newsButton}
          >
            <Image
              source={pictures.whatsapp.source}
              style={{ width: NEWS_GLYPH, height: NEWS_GLYPH }}
              testID="news-glyph"
              tintColor={palette.white}
            />
          </Pressable>
        </View>
      </View>

      <View style={styles.socialRow}>
        {SOCIAL.map(({ picture, widthRatio, link, label }) => (
          <Pressable
            key={label}
            accessibilityRole="link"
            accessibilityLabel={label}
            onPress={() => openExternally(link)}
          >
            <Image
              source={picture.source}
              tintColor={palette.white}
              testID={`${label}-picture`}
              style={{
                width: widthRatio * width,
                height: (widthRatio * width) / picture.aspectRatio,
              }}
            />
          </Pressable>
        ))}
      </View>

      <InfoSheet sheet={model.openSheet} onClose={model.closeSheet} />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  logoRegion: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 16 },
  menuRegion: { flex: 2 },
  menu: { flexGrow: 1, justifyContent: 'center', gap: 12, paddingVertical: 12 },
  newsRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    paddingHorizontal: 16,
    gap: 8,
  },
  newsLabel: {
    marginBottom: 30,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: palette.white,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    // square, so the label points at the button like a speech bubble
    borderBottomRightRadius: 0,
  },
  newsLabelText: {
    color: palette.black,
    fontFamily,
    fontWeight: fontWeights.regular,
    fontSize: 12,
  },
  newsButtonClip: { borderRadius: 999, overflow: 'hidden', backgroundColor: palette.green },
  newsButton: { padding: 15, alignItems: 'center', justifyContent: 'center' },
  socialRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    gap: 16,
    paddingVertical: 16,
  },
});
