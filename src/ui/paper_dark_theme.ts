// Paper's dark theme from its own module: Paper's import rewriting (babel.config.js) knows no
// path for the themes, and an import of the theme from Paper's index would bring every one of
// its components with it.
export { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
