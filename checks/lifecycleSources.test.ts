/**
 * What the splash, the notification prompt, the lifecycle refresh, analytics,
 * the live values, the notices, the focus and large text rely on in the sources of React
 * Native, expo-splash-screen, React Native Firebase and React Native Web, read
 * from the installed packages, so that an upgrade that changes one fails here
 * rather than on a phone. docs/architecture.md says how the app uses each.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { project } from './project';

const REACT = 'react-native/ReactAndroid/src/main/java/com/facebook/react';
const SPLASH = 'expo-splash-screen/android/src/main/java/expo/modules/splashscreen';

const claims: { claim: string; file: string; source: RegExp }[] = [
  {
    claim: 'Fabric stops mounting while the activity is paused, and starts again on resume',
    file: `${REACT}/fabric/FabricUIManager.java`,
    source:
      /void onHostResume\(\) \{\s*mDispatchUIFrameCallback\.resume\(\);[\s\S]*void onHostPause\(\) \{\s*mDispatchUIFrameCallback\.pause\(\);/,
  },
  {
    claim: 'the pause removes the frame callback that mounts; the resume posts it again',
    file: `${REACT}/fabric/FabricUIManager.java`,
    source:
      /void resume\(\) \{\s*mShouldSchedule = true;\s*schedule\(\);[\s\S]*void pause\(\) \{\s*ReactChoreographer\.getInstance\(\)\s*\.removeFrameCallback\(ReactChoreographer\.CallbackType\.DISPATCH_UI, this\);/,
  },
  {
    claim: 'the React context follows the activity into onHostResume and onHostPause',
    file: `${REACT}/runtime/ReactLifecycleStateManager.kt`,
    source:
      /fun moveToOnHostResume\([\s\S]*?\.onHostResume\(activity\)[\s\S]*fun moveToOnHostPause\([\s\S]*?\.onHostPause\(\)/,
  },
  {
    claim: 'JavaScript timers stand still while the host is paused',
    file: `${REACT}/modules/core/JavaTimerManager.kt`,
    source:
      /override fun onHostPause\(\) \{\s*isPaused\.set\(true\)[\s\S]*override fun onHostResume\(\) \{\s*isPaused\.set\(false\)/,
  },
  {
    claim: 'the bridgeless runtime runs its timers on that same manager',
    file: `${REACT}/runtime/ReactInstance.kt`,
    source: /JavaTimerManager\(/,
  },
  {
    claim: 'AppState turns "active" in onHostResume, and tells JavaScript at once',
    file: `${REACT}/modules/appstate/AppStateModule.kt`,
    source:
      /override fun onHostResume\(\) \{\s*appState = APP_STATE_ACTIVE\s*sendAppStateChangeEvent\(\)/,
  },
  {
    claim: "the root view logs CONTENT_APPEARED when React Native's first view is added",
    file: `${REACT}/ReactRootView.java`,
    source: /ReactMarker\.logMarker\(ReactMarkerConstants\.CONTENT_APPEARED/,
  },
  {
    claim: "the new architecture's surface view is such a root view",
    file: `${REACT}/runtime/ReactSurfaceView.kt`,
    source: /class ReactSurfaceView\([\s\S]*?\) :\s*ReactRootView\(/,
  },
  {
    claim: 'the system splash hides at CONTENT_APPEARED unless preventAutoHideAsync came first',
    file: `${SPLASH}/SplashScreenManager.kt`,
    source:
      /name == ReactMarkerConstants\.CONTENT_APPEARED\) \{\s*if \(!preventAutoHideCalled\) \{\s*hide\(\)/,
  },
  {
    claim: 'preventAutoHideAsync marks that call, and hide() lets the activity draw',
    file: `${SPLASH}/SplashScreenModule.kt`,
    source:
      /AsyncFunction<Boolean>\("preventAutoHideAsync"\) \{[\s\S]*?SplashScreenManager\.preventAutoHideCalled = true[\s\S]*Function\("hide"\) \{\s*SplashScreenManager\.hide\(\)/,
  },
  {
    claim: 'it holds the first draw until then, then fades out over the duration set in code',
    file: `${SPLASH}/SplashScreenManager.kt`,
    source:
      /if \(keepSplashScreenOnScreen\) \{\s*return false[\s\S]*\.setDuration\(exitAnimationDuration\)\s*\.alpha\(0\.0f\)[\s\S]*fun setSplashScreenOptions\(options: SplashScreenOptions\) \{\s*exitAnimationDuration = options\.duration/,
  },
];

const WEB = 'react-native-web/dist';
const ANALYTICS = '@react-native-firebase/analytics';

/** What analytics, the notices, the focus and large text rely on, in their libraries' sources. */
const interactionClaims: { claim: string; file: string; source: RegExp }[] = [
  {
    claim: 'its modular logEvent calls the native module at once and drops the promise it returns',
    file: `${ANALYTICS}/dist/module/index.js`,
    source:
      /return this\.native\.logEvent\(name, params\);[\s\S]*export function logEvent\(analytics, name, params = \{\}, options = \{\s*global: false\s*\}\) \{\s*void analytics\.logEvent\(name, params, options\);\s*\}/,
  },
  {
    claim: 'a native module missing from the build throws as it is first looked up, in these words',
    file: '@react-native-firebase/app/dist/module/internal/nativeModuleAndroidIos.js',
    source:
      /const turboModule = TurboModuleRegistry\.get\(moduleName\);\s*if \(!turboModule\) \{\s*throw new Error\(`Native module \$\{moduleName\} is not registered\.`\);/,
  },
  {
    claim: 'a screen view, as its JavaScript layer sends one, is that event named screen_view',
    file: `${ANALYTICS}/dist/module/index.js`,
    source:
      /logScreenView\(object\) \{[\s\S]*?return this\.logEvent\('screen_view', validateStruct\(object, structs\.ScreenView/,
  },
  {
    claim: 'a "focus" accessibility event from JavaScript is a TYPE_VIEW_FOCUSED one',
    file: `${REACT}/fabric/FabricUIManager.java`,
    source:
      /if \("focus"\.equals\(eventTypeJS\)\) \{\s*eventType = AccessibilityEvent\.TYPE_VIEW_FOCUSED;/,
  },
  {
    claim: 'a Modal on Android is a dialog window of its own',
    file: `${REACT}/views/modal/ReactModalHostView.kt`,
    source: /val newDialog = ComponentDialog\(/,
  },
  {
    claim: 'maxFontSizeMultiplier caps the font scale of a text',
    file: `${REACT}/uimanager/PixelUtil.kt`,
    source:
      /if \(maxFontScale >= 1\) \{\s*return min\(scaledValue, value \* displayMetrics\.density \* maxFontScale\)/,
  },
  {
    claim: 'text is not hyphenated unless asked: a word too long for its line breaks inside',
    file: `${REACT}/views/text/TextAttributeProps.kt`,
    source: /DEFAULT_HYPHENATION_FREQUENCY = Layout\.HYPHENATION_FREQUENCY_NONE/,
  },
  {
    claim: "the browser's responder takes a dragstart for the end of a mouse gesture",
    file: `${WEB}/modules/useResponderEvents/ResponderEventTypes.js`,
    source:
      /MOUSE_CANCEL = 'dragstart'[\s\S]*eventType === TOUCH_CANCEL \|\| eventType === MOUSE_CANCEL/,
  },
  {
    claim: 'a press in the browser is the click, which a drag does not cancel',
    file: `${WEB}/modules/usePressEvents/PressResponder.js`,
    source: /onClick: event => \{[\s\S]*?onPress\(event\);/,
  },
  {
    claim: "the browser's Modal keeps focus in while active and gives it back as it unmounts",
    file: `${WEB}/exports/Modal/ModalFocusTrap.js`,
    source:
      /document\.addEventListener\('focus', trapFocus, true\)[\s\S]*var lastFocusedElementOutsideTrap = document\.activeElement;\s*return function \(\) \{[\s\S]*?UIManager\.focus\(lastFocusedElementOutsideTrap\);/,
  },
];

const CONFIG = '@react-native-firebase/remote-config';
const CONFIG_JAVA = `${CONFIG}/android/src`;

/** What the live values' start and their Jest fake rely on, in React Native Firebase's Remote Config. */
const liveValuesClaims: { claim: string; file: string; source: RegExp }[] = [
  {
    claim:
      'an instance reads nothing until a native call has answered: its values start empty, and each answer brings them',
    file: `${CONFIG}/dist/module/index.js`,
    source:
      /this\._values = \{\};[\s\S]*_promiseWithConstants\(promise\) \{\s*return promise\.then\(\(\{\s*result,\s*constants\s*\}\) => \{\s*this\._updateFromConstants\(constants\);/,
  },
  {
    claim: 'a key it holds no value for reads as an empty static value',
    file: `${CONFIG}/dist/module/index.js`,
    source:
      /if \(typeof this\._values === 'undefined' \|\| !hasOwnProperty\(this\._values, key\)\) \{\s*return new RemoteConfigValue\(\{\s*value: '',\s*source: 'static'/,
  },
  {
    claim: 'the minimum fetch interval is 12 hours unless the app sets one',
    file: `${CONFIG}/dist/module/index.js`,
    source: /minimumFetchIntervalMillis: 43200000/,
  },
  {
    claim: 'fetch() with no interval asks the SDK for its own',
    file: `${CONFIG}/dist/module/index.js`,
    source:
      /this\.native\.fetch\(expirationDurationSeconds !== undefined \? expirationDurationSeconds : -1\)/,
  },
  {
    claim: '…which the Android module turns into the SDK’s plain fetch()',
    file: `${CONFIG_JAVA}/main/java/io/invertase/firebase/config/UniversalFirebaseConfigModule.java`,
    source: /expirationDuration == -1 \? config\.fetch\(\) : config\.fetch\(expirationDuration\)/,
  },
  {
    claim: 'on Android ensureInitialized() fetches and activates before it resolves',
    file: `${CONFIG_JAVA}/main/java/io/invertase/firebase/config/UniversalFirebaseConfigModule.java`,
    source:
      /Task<FirebaseRemoteConfigInfo> ensureInitialized\(String appName\) \{[\s\S]*?Tasks\.await\(fetchAndActivate\(appName\)\);/,
  },
  {
    claim: 'activate() answers whether it activated anything, as the SDK does',
    file: `${CONFIG_JAVA}/main/java/io/invertase/firebase/config/UniversalFirebaseConfigModule.java`,
    source:
      /Task<Boolean> activate\(String appName\) \{[\s\S]*?return FirebaseRemoteConfig\.getInstance\(firebaseApp\)\.activate\(\);/,
  },
  {
    claim: 'a throttled fetch is rejected as "throttled", any other failure as "failure"',
    file: `${CONFIG_JAVA}/reactnative/java/io/invertase/firebase/config/NativeRNFBTurboConfig.java`,
    source:
      /FirebaseRemoteConfigFetchThrottledException\) \{\s*rejectPromiseWithCodeAndMessage\(\s*promise,\s*"throttled",[\s\S]*?\} else \{\s*rejectPromiseWithCodeAndMessage\(\s*promise,\s*"failure",/,
  },
  {
    claim: 'the module is named remoteConfig…',
    file: `${CONFIG}/dist/module/index.js`,
    source: /const namespace = 'remoteConfig';/,
  },
  {
    claim: '…and a rejection’s code is that name and the native code: remoteConfig/throttled',
    file: '@react-native-firebase/app/dist/module/internal/NativeFirebaseError.js',
    source: /value: `\$\{this\.namespace\}\/\$\{userInfo\?\.code \?\? 'unknown'\}`/,
  },
];

/** Each claim a test: its source file must still say so. */
function holds(title: string, list: typeof claims) {
  describe(title, () => {
    for (const { claim, file, source } of list) {
      it(claim, () => {
        const text = readFileSync(join(project, 'node_modules', file), 'utf8');
        assert.match(text, source, `node_modules/${file}`);
      });
    }
  });
}

holds('the Android sources the splash and the lifecycle rely on', claims);
holds('the sources analytics, the notices, the focus and large text rely on', interactionClaims);
holds('the Remote Config sources the live values rely on', liveValuesClaims);
