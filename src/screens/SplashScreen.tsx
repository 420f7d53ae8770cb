import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLiveValuesRun } from '../liveValues/LiveValuesContext';
import { type RouteParams, routes } from '../navigation/routes';
import { delay } from '../platform/clock';
import { systemSplash } from '../platform/systemSplash';
import { registerForPush } from '../registerForPush';
import { texts } from '../texts';
import { colours } from '../theme';
import { useScreenWidth } from '../ui/layout';
import { NamedPicture } from '../ui/NamedPicture';
import { pictures } from '../ui/pictures';
import { keepColours } from '../ui/webOnly';
import { warmUp } from './handOver';

const SPLASH_MS = 2000;

/** The splash: the logo for two seconds, then the home screen in its place. */
export function SplashScreen({ navigation }: NativeStackScreenProps<RouteParams, '/'>) {
  const width = useScreenWidth();
  const [splash] = useState(systemSplash);
  const liveValues = useLiveValuesRun();

  // From the commit that puts the splash in, not a frame later when passive
  // effects run: the 2 s are the splash's own.
  const registered = useRef(false);
  useLayoutEffect(() => {
    if (!registered.current) {
      registered.current = true;
      registerForPush(splash.gone);
    }
    let shown = true;
    // By the host's clock, so that the route changes at 2 s even under the
    // notification prompt, where JavaScript timers stand still (docs/architecture.md). The
    // 2 s hold whatever the font does: on Android it is embedded; in the
    // browser the page asks for it first thing, and text drawn before it
    // comes shows in the fallback and swaps.
    void delay(SPLASH_MS).then(() => {
      // at the latest: nothing may keep the system splash over the app
      splash.hide();
      // whatever Remote Config has done by now, for the whole run
      liveValues.fix();
      if (shown) navigation.replace(routes.home.name);
    });
    return () => {
      shown = false;
    };
  }, [navigation, splash, liveValues]);

  const settled = useRef(false);
  const onLogoSettled = () => {
    if (settled.current) return;
    settled.current = true;
    // The logo can be drawn (or has failed): the system splash gives way to it.
    splash.hide();
    warmUp(() => {
      // not once the splash has gone: a second, hidden home screen would be built
      if (navigation.isFocused()) navigation.preload(routes.home.name);
    });
  };

  const logo = pictures.logo;
  const logoWidth = 0.8 * width;
  return (
    // its black kept in forced colours, as the page's splash keeps its own:
    // the white logo would be lost on a light Canvas
    <View style={styles.splash} testID="splash" {...keepColours}>
      <NamedPicture
        source={logo.source}
        resizeMode="contain"
        style={{ width: logoWidth, height: logoWidth / logo.aspectRatio }}
        accessibilityIgnoresInvertColors
        // the splash's one thing to read while it shows
        label={texts.app.logo}
        testID="splash-logo"
        // once the logo is up (or has failed), the rest can load behind it
        onLoad={onLogoSettled}
        onError={onLogoSettled}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  splash: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colours.background,
  },
});
