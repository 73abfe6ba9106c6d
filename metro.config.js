// Expo's Metro set-up, with web fonts (woff2) as assets so the web build ships the script fonts
// with content-hashed names.
const crypto = require('crypto');
const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

// The picker's web item takes all of react-native-web (`import * as`) for one function; it gets
// just that function, so the rest of the library stays out of the web script.
const PICKER = `${path.sep}@react-native-picker${path.sep}picker${path.sep}`;
const pickerWebShim = path.join(__dirname, 'scripts', 'pickerReactNativeWeb.js');
// The navigation library's web views make a few colour sums with a general colour package.
const NAVIGATION = `${path.sep}@react-navigation${path.sep}`;
const webColor = path.join(__dirname, 'scripts', 'webColor.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    /^react-native-web(\/dist\/index(\.js)?)?$/.test(moduleName) &&
    context.originModulePath.includes(PICKER)
  ) {
    return { type: 'sourceFile', filePath: pickerWebShim };
  }
  if (platform === 'web' && moduleName === 'color' && context.originModulePath.includes(NAVIGATION)) {
    return { type: 'sourceFile', filePath: webColor };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Metro keys each file's transform by that file alone, but a built regional table depends on the
// English table's keys and on the step that packs it: a change to either must rebuild the tables.
const tableInputs = crypto.createHash('sha1');
for (const file of ['localisation/en.ts', 'scripts/babel-regional-tables.js']) {
  tableInputs.update(fs.readFileSync(path.join(__dirname, file)));
}
config.cacheVersion = [config.cacheVersion, `tables:${tableInputs.digest('hex')}`].filter(Boolean).join(' ');

// The regional texts go out as UTF-8 rather than \u escapes (a third smaller before compression);
// the page and the service both declare UTF-8.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

module.exports = config;
