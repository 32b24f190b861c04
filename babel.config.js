module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Builds import each toolkit component from its own module (see scripts/paper_imports.js);
      // tests keep the package index, which resolves to the same components' sources.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_imports.js') }],
        ],
      },
    },
  };
};
