// Metro configuration: Expo's defaults, plus WebAssembly files as assets so that web players
// (the Lottie player) load their engine from the app's own build instead of a CDN.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
if (!config.resolver.assetExts.includes('wasm')) config.resolver.assetExts.push('wasm');

module.exports = config;
