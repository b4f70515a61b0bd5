module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Rewrites imports from the package index to each component's own module.
    plugins: ['react-native-paper/babel'],
  };
};
