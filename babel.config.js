module.exports = function (api) {
  api.cache(true);
  const inJest = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./scripts/babel-web-font-stack', ...(inJest ? ['./scripts/babel-jest-dynamic-import'] : [])],
  };
};
