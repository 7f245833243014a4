import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readBuildSettings } from './config/build_settings';

// Every deployment setting comes from the build's environment (demo/demo.env for the demo
// service) and is checked here, so that a bad value stops the build instead of the app.
export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readBuildSettings(process.env);
  return {
    ...config,
    name: 'Vialume',
    slug: 'vialume',
    version: '1.0.0',
    orientation: 'default',
    userInterfaceStyle: 'dark',
    icon: './assets/images/icon.png',
    splash: {
      image: './assets/images/splash.png',
      resizeMode: 'contain',
      backgroundColor: '#000000',
    },
    ios: {
      bundleIdentifier: 'com.vialume.app',
      buildNumber: String(settings.buildNumber),
      supportsTablet: true,
      config: { googleMapsApiKey: settings.googleMapsKey || undefined },
    },
    android: {
      package: 'com.vialume.app',
      versionCode: settings.buildNumber,
      config: { googleMaps: { apiKey: settings.googleMapsKey || undefined } },
    },
    web: {
      bundler: 'metro',
      output: 'single',
      name: 'Vialume',
      backgroundColor: '#000000',
    },
    plugins: [
      [
        'expo-splash-screen',
        { image: './assets/images/splash.png', imageWidth: 200, backgroundColor: '#000000' },
      ],
      'expo-status-bar',
      'expo-web-browser',
      'expo-video',
      'expo-image',
      'expo-sharing',
      'expo-font',
      '@react-native-firebase/app',
      '@react-native-firebase/crashlytics',
    ],
    extra: { vialume: settings },
  };
};
