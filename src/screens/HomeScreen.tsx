import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import { openExternally, openWithDefaultMode, useLinks } from '../links/links';
import { type RouteParams, routes } from '../navigation/routes';
import { texts } from '../texts';
import { colours, sizes, spacing, typography } from '../theme';
import { moveFocusTo } from '../ui/focus';
import { useScreenWidth } from '../ui/layout';
import { Link } from '../ui/Link';
import { MenuButton } from '../ui/MenuButton';
import { NamedPicture } from '../ui/NamedPicture';
import { PageFrame } from '../ui/PageFrame';
import { pictures } from '../ui/pictures';
import { useTapActed } from '../ui/TapGuardContext';
import { keepColours } from '../ui/webOnly';
import { createLatch, type Latch, useAfterFirstFrame } from './handOver';
import { Notice, type NoticeId } from './Notice';
import { useLauncherState } from './useLauncherState';

const SOCIAL = [
  {
    picture: pictures.youtube,
    widthRatio: 0.1,
    link: 'youtubeChannel',
    label: texts.home.youtube,
  },
  {
    picture: pictures.instagram,
    widthRatio: 0.075,
    link: 'instagramProfile',
    label: texts.home.instagram,
  },
  {
    picture: pictures.discord,
    widthRatio: 0.085,
    link: 'discordInvite',
    label: texts.home.discord,
  },
] as const;

const NEWS_GLYPH = 30;
const NEWS_PADDING = 15;
const SOCIAL_ROW_PADDING = spacing.medium;
// the logo still in sight where the menu takes all the rest
const LOGO_REGION_MIN = sizes.minTouch;

/** The social row's height: its tallest picture's target and its padding. */
const socialRowHeight = (width: number) =>
  2 * SOCIAL_ROW_PADDING +
  Math.max(sizes.minTouch, ...SOCIAL.map((s) => (s.widthRatio * width) / s.picture.aspectRatio));

/**
 * The home screen. It may be built beneath the splash (preloaded, with a
 * stand-in navigation object) and gets its real navigation at the hand-over:
 * only this thin outer part depends on it, so the hand-over builds nothing again.
 */
export function HomeScreen({ navigation }: NativeStackScreenProps<RouteParams, 'app'>) {
  const latest = useRef(navigation);
  useEffect(() => {
    latest.current = navigation;
  }, [navigation]);
  const [shown] = useState(createLatch);
  const tapActed = useTapActed();

  // A second tap on the about button before the about screen is shown must not stack another.
  const leaving = useRef(false);
  // Back from the about screen, the player goes on from where they left.
  const aboutButton = useRef<ViewInstance>(null);
  const returning = useRef(false);
  useFocusEffect(
    useCallback(() => {
      leaving.current = false;
      if (returning.current) moveFocusTo(aboutButton.current);
      returning.current = true;
      // At once, not a task later: under the notification prompt no JavaScript
      // timer runs, and the resume comes before the first one (docs/architecture.md,
      // "Timers under the prompt"). Opening only installs the lifecycle
      // receiver and starts the 200 ms refresh.
      shown.open();
    }, [shown]),
  );
  const showAbout = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    tapActed();
    latest.current.push(routes.about.name);
  }, [tapActed]);

  return <HomeBody shown={shown} showAbout={showAbout} aboutButton={aboutButton} />;
}

type BodyProps = {
  shown: Latch;
  showAbout: () => void;
  aboutButton: RefObject<ViewInstance | null>;
};

/** Logo, menu, news button and social row over the backdrop. */
const HomeBody = memo(function HomeBody({ shown, showAbout, aboutButton }: BodyProps) {
  const launcher = useLauncherState(shown);
  const links = useLinks();
  // The notices open over the home screen as bottom sheets: not routes, so never reported.
  const [openNotice, setOpenNotice] = useState<NoticeId | null>(null);
  const tapActed = useTapActed();
  // a tap that opens one, whose second press reaches nothing (tapGuard.ts)
  const showStore = useCallback(() => {
    tapActed();
    setOpenNotice('store');
  }, [tapActed]);
  const showTerms = useCallback(() => {
    tapActed();
    setOpenNotice('terms');
  }, [tapActed]);
  const closeNotice = useCallback(() => setOpenNotice(null), []);
  const storeButton = useRef<ViewInstance>(null);
  const termsButton = useRef<ViewInstance>(null);
  const opener = useCallback(
    (notice: NoticeId) => (notice === 'store' ? storeButton : termsButton).current,
    [],
  );
  const width = useScreenWidth();

  // the backdrop and the logo first, the rest in a render of its own (handOver.ts)
  const complete = useAfterFirstFrame();
  // The menu's own height: its region is never shorter. Where 2/3 of the
  // window is less, the logo's region gives up the difference, down to the
  // logo's own height; a window too short for that scrolls.
  const [menuHeight, setMenuHeight] = useState(0);

  return (
    <>
      <PageFrame testID="home" label={texts.home.screen} underDialog={openNotice !== null}>
        {/* Hidden from screen readers while a notice is open over it. On Android the
          notice is a Modal, a dialog window of its own (ReactModalHostView.kt's
          ComponentDialog); in the browser it is a dialog over this same page. */}
        <View style={styles.content} aria-hidden={openNotice !== null}>
          <View style={styles.logoRegion} testID="logo-region">
            {/* W/2 wide, at its own aspect: its region never gets shorter than it */}
            <NamedPicture
              source={pictures.logo.source}
              resizeMode="contain"
              label={texts.app.logo}
              testID="home-logo"
              style={{ width: width / 2, height: width / 2 / pictures.logo.aspectRatio }}
            />
          </View>

          <View style={[styles.menuRegion, { minHeight: menuHeight }]} testID="menu-region">
            {complete && (
              <View
                style={styles.menu}
                testID="menu"
                onLayout={(e) => setMenuHeight(Math.ceil(e.nativeEvent.layout.height))}
              >
                <MenuButton label={texts.home.store} onPress={showStore} ref={storeButton} />
                <MenuButton label={texts.home.terms} onPress={showTerms} ref={termsButton} />
                <MenuButton
                  label={texts.home.play}
                  onPress={launcher.play}
                  // Nothing a player sees: what JOGUE AGORA does, once the host
                  // has said, so that a flow on a device can wait for the answer.
                  testID={
                    !launcher.launcherChecked
                      ? undefined
                      : launcher.launcherInstalled
                        ? 'play-starts-launcher'
                        : 'play-opens-download-page'
                  }
                />
                {launcher.launcherInstalled && (
                  <MenuButton
                    label={texts.home.uninstall}
                    color={colours.danger}
                    onPress={() => void launcher.uninstall()}
                    // the button below takes its place when it goes
                    focusSuccessor={() => aboutButton.current}
                  />
                )}
                <MenuButton label={texts.home.about} onPress={showAbout} ref={aboutButton} />
              </View>
            )}
          </View>

          {/* the rows keep their heights while their content is on its way: nothing moves */}
          <View style={styles.newsRow}>
            {complete && (
              <>
                <View style={styles.newsLabel}>
                  <Text style={styles.newsLabelText}>{texts.home.news}</Text>
                </View>
                {/* its green kept in forced colours, where Canvas would fill it as white as the glyph */}
                <View style={styles.newsButtonClip} testID="news-button" {...keepColours}>
                  <Link
                    href={links.newsChannel}
                    onOpen={() => openWithDefaultMode(links.newsChannel)}
                    accessibilityLabel={texts.home.newsButton}
                    android_ripple={{ color: colours.rippleOnAccent, radius: 100 }}
                    style={styles.newsButton}
                  >
                    <Image
                      source={pictures.whatsapp.source}
                      style={{ width: NEWS_GLYPH, height: NEWS_GLYPH }}
                      testID="news-glyph"
                      tintColor={colours.text}
                    />
                  </Link>
                </View>
              </>
            )}
          </View>

          <View style={[styles.socialRow, { minHeight: socialRowHeight(width) }]}>
            {complete &&
              SOCIAL.map(({ picture, widthRatio, link, label }) => (
                <Link
                  key={label}
                  href={links[link]}
                  onOpen={() => openExternally(links[link])}
                  accessibilityLabel={label}
                  style={styles.socialTarget}
                  testID={`${label}-target`}
                >
                  <Image
                    source={picture.source}
                    tintColor={colours.text}
                    testID={`${label}-picture`}
                    style={{
                      width: widthRatio * width,
                      height: (widthRatio * width) / picture.aspectRatio,
                    }}
                  />
                </Link>
              ))}
          </View>
        </View>
      </PageFrame>
      {/* over the whole screen, beside the page that scrolls */}
      {complete && <Notice notice={openNotice} onClose={closeNotice} opener={opener} />}
    </>
  );
});

const styles = StyleSheet.create({
  content: { flex: 1 },
  // no padding: the two regions' heights are exactly 1 : 2
  logoRegion: {
    flex: 1,
    minHeight: LOGO_REGION_MIN,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  menuRegion: { flex: 2, justifyContent: 'center' },
  menu: { gap: spacing.small, paddingVertical: spacing.small },
  newsRow: {
    // the news button's height
    minHeight: NEWS_GLYPH + 2 * NEWS_PADDING,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'flex-end',
    paddingHorizontal: spacing.medium,
    gap: 8,
  },
  newsLabel: {
    marginBottom: 30,
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: colours.light,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    // square, so the label points at the button like a speech bubble
    borderBottomRightRadius: 0,
  },
  newsLabelText: typography.caption,
  // Round; on Android clipped, so that the ripple keeps to the circle. The
  // browser draws the focus ring outside the box, which a clip would cut off.
  newsButtonClip: {
    borderRadius: 999,
    overflow: Platform.OS === 'android' ? 'hidden' : 'visible',
    backgroundColor: colours.accent,
  },
  newsButton: {
    padding: NEWS_PADDING,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 999,
  },
  socialTarget: {
    minWidth: sizes.minTouch,
    minHeight: sizes.minTouch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  socialRow: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    gap: spacing.medium,
    paddingVertical: SOCIAL_ROW_PADDING,
  },
});
