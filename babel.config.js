// Expo's preset, as without this file. Under Jest, `import()` (the lazily loaded pages of the route table)
// becomes a `require` that resolves later, because Jest's module system has no dynamic import of its own.
module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: ['@babel/plugin-transform-dynamic-import'] } },
  };
};
