// Expo's Metro set-up, with web fonts (woff2) as assets so the web build ships the script fonts
// with content-hashed names.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('woff2');

module.exports = config;
