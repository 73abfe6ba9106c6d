const path = require('path');

const REGIONAL_TABLE = /^localisation[\\/]tables[\\/][^\\/]+\.ts$/;
const isRegionalTable = (file) => Boolean(file) && REGIONAL_TABLE.test(path.relative(__dirname, file));

module.exports = function (api) {
  api.cache(true);
  const inJest = process.env.NODE_ENV === 'test';
  return {
    presets: ['babel-preset-expo'],
    plugins: ['./scripts/babel-web-font-stack', ...(inJest ? ['./scripts/babel-jest-dynamic-import'] : [])],
    // Jest reads the tables as written; the builds pack them against the English keys.
    overrides: inJest ? [] : [{ test: isRegionalTable, plugins: ['./scripts/babel-regional-tables'] }],
  };
};
