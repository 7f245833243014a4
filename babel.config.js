module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Paper's index brings every one of its components; its plugin rewrites each import to the
    // component's own module, so the bundle holds and runs only the ones the app uses.
    plugins: ['react-native-paper/babel'],
  };
};
