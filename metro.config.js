// Expo's Metro configuration: WOFF2 fonts as assets, and two changes inside React Native Paper:
// its icon set, and in the browser its animations.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web's fonts are cut-down WOFF2 files (scripts/make_web_fonts.ts), served as assets.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// Paper draws its own icons (the app bar's back arrow...) from Material Design Icons, a 1.3 MB
// font and a large glyph table that the app would otherwise ship and load for a handful of
// glyphs. Inside Paper that set resolves to the app's Material icons instead.
const PAPER_ICON_SETS = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
  '@react-native-vector-icons/material-design-icons',
]);
const PAPER_DIR = `${path.sep}react-native-paper${path.sep}`;
const PAPER_ICON = path.join(__dirname, 'src', 'ui', 'view', 'paper_icon.tsx');
// Paper asks for the native animation driver, which the browser lacks (react-native-web warns and
// animates in JavaScript): in the web build, Paper's Animated asks for JavaScript outright. The
// web build's Babel has already turned Paper's `import { Animated } from 'react-native'` into an
// import of react-native-web's own Animated module.
const WEB_ANIMATED = /^react-native-web\/dist\/(cjs\/)?exports\/Animated$/;
const PAPER_ANIMATED_WEB = path.join(__dirname, 'src', 'ui', 'view', 'native_driver_paper.web.ts');

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (PAPER_ICON_SETS.has(moduleName) && context.originModulePath.includes(PAPER_DIR)) {
    return { type: 'sourceFile', filePath: PAPER_ICON };
  }
  if (
    platform === 'web' &&
    WEB_ANIMATED.test(moduleName) &&
    context.originModulePath.includes(PAPER_DIR)
  ) {
    return { type: 'sourceFile', filePath: PAPER_ANIMATED_WEB };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
