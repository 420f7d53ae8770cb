import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Dimensions, StatusBar, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaProvider,
} from 'react-native-safe-area-context';

import { LiveValuesProvider } from './liveValues/LiveValuesContext';
import type { LiveValuesRun } from './liveValues/start';
import { linking } from './navigation/linking';
import { type RouteName, type RouteParams, routes } from './navigation/routes';
import { createScreenViewReporter } from './navigation/screenViews';
import type { AnalyticsClient } from './platform/analytics';
import { ScreenErrorBoundary } from './screens/ScreenErrorBoundary';
import { texts } from './texts';
import { colours, navigationTheme } from './theme';
import { useTapGuard } from './ui/tapGuard';
import { TapActedContext } from './ui/TapGuardContext';

const Stack = createNativeStackNavigator<RouteParams>();

// Without first metrics the provider draws nothing until it has measured the
// insets (on web, a frame later); the window with no insets is right at once
// on most screens, and corrected on the others.
function firstMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

type AppProps = { analytics: AnalyticsClient; liveValues: LiveValuesRun };

/** The providers around the screens, and a fresh start of them after an error. */
export function App({ analytics, liveValues }: AppProps) {
  const [metrics] = useState(firstMetrics);
  // how many times the screens were started again after an error
  const [restarts, setRestarts] = useState(0);
  const restart = () => {
    // no splash to hand over this time: the values are fixed here if it never did
    liveValues.fix();
    setRestarts((n) => n + 1);
  };
  // every press of the run, a notice's included, passes here first
  const tapGuard = useTapGuard();

  return (
    <View style={styles.root} {...tapGuard.rootProps}>
      <TapActedContext value={tapGuard.acted}>
        <SafeAreaProvider initialMetrics={metrics}>
          <LiveValuesProvider run={liveValues}>
            {/* what fails outside a screen; each screen has a boundary of its own */}
            <ScreenErrorBoundary onRestart={restart}>
              <Screens
                key={restarts}
                onRestart={restart}
                analytics={analytics}
                from={restarts === 0 ? routes.splash.name : routes.home.name}
              />
            </ScreenErrorBoundary>
          </LiveValuesProvider>
        </SafeAreaProvider>
      </TapActedContext>
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });

/**
 * The navigator and its screens, from the splash; or, started again after an
 * error, from the home screen: no second splash, and no second prompt.
 */
function Screens({
  onRestart,
  analytics,
  from,
}: {
  onRestart: () => void;
  analytics: AnalyticsClient;
  from: RouteName;
}) {
  const navigation = useNavigationContainerRef<RouteParams>();
  const report = useMemo(() => createScreenViewReporter(analytics), [analytics]);
  const reportCurrent = () => report(navigation.getCurrentRoute());
  return (
    <NavigationContainer
      ref={navigation}
      theme={navigationTheme}
      linking={linking}
      // A reload always starts afresh at the splash, whatever the address says.
      initialState={{ routes: [{ name: from }] }}
      // each page's own title in the browser's tab and history
      documentTitle={{
        formatter: (options) => (options?.title as string | undefined) ?? texts.app.title,
      }}
      onReady={reportCurrent}
      onStateChange={reportCurrent}
    >
      {/* light icons over the dark screens */}
      <StatusBar barStyle="light-content" />
      <Stack.Navigator
        initialRouteName={from}
        // a screen that fails logs its route, and shows the error screen in its place
        screenLayout={({ children, route }) => (
          <ScreenErrorBoundary onRestart={onRestart} route={route.name}>
            {children}
          </ScreenErrorBoundary>
        )}
        screenOptions={{
          headerShown: false,
          title: texts.app.title,
          contentStyle: { backgroundColor: colours.background },
        }}
      >
        <Stack.Screen name={routes.splash.name} getComponent={routes.splash.screen} />
        <Stack.Screen name={routes.home.name} getComponent={routes.home.screen} />
        <Stack.Screen
          name={routes.about.name}
          getComponent={routes.about.screen}
          options={{ title: texts.about.documentTitle }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
