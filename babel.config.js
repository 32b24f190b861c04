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
    env: { test: { plugins: [dynamicImportsAsRequires] } },
  };
};
