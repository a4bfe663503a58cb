module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // The toolkit's own rewrite of its named imports to each component's module: its entry would
    // bring every component into the bundle.
    plugins: ['react-native-paper/babel'],
  };
};
