/**
 * The Android shell around the built game (`dist/`, built by `npm run build`). The plugins are
 * named here because most of them are the game's own dependencies, installed one folder up; the
 * shell's folder holds only the native parts that need Node 22 to install.
 */
const config = {
  appId: 'com.quillory.vestimo',
  appName: 'Vestimo',
  webDir: '../dist',
  android: {
    path: 'android',
  },
  includePlugins: [
    '@capacitor/app',
    '@capacitor/app-launcher',
    '@capacitor/device',
    '@capacitor/filesystem',
    '@capacitor/haptics',
    '@capacitor/preferences',
    '@capacitor/share',
    '@capacitor-community/admob',
    '@capacitor-firebase/analytics',
    '@capacitor-firebase/authentication',
  ],
  plugins: {
    // Google's tokens only: the game's own Firebase SDK signs in with them.
    FirebaseAuthentication: {
      skipNativeAuth: true,
      providers: ['google.com'],
    },
  },
};

export default config;
