// Under jest, Node runs the CommonJS output without support for import(): this marks
// each file as allowing dynamic imports, so that the CommonJS transform turns the app's
// lazily loaded modules into plain requires there (bundles keep their import()).
const dynamicImportsAsRequires = () => ({
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      test: { plugins: [dynamicImportsAsRequires] },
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
