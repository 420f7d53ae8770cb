// The SDKs the app's Android build carries, each called once through its
// public API: the bytecode the app is compared with carries their JavaScript too.
import { getAnalytics, logEvent } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import { fetchAndActivate, getRemoteConfig } from '@react-native-firebase/remote-config';
import { OneSignal } from 'react-native-onesignal';

export function startSdks() {
  getApp();
  logEvent(getAnalytics(), 'screen_view', { screen_name: 'Home', screen_class: 'Home' });
  void fetchAndActivate(getRemoteConfig());
  OneSignal.initialize('baseline');
}
