// Metro configuration: Expo's defaults, plus WebAssembly files as assets so that web players
// (the Lottie player) load their engine from the app's own build instead of a CDN, and lighter
// stand-ins for the utility kits some libraries bring (metro.aliases.js).
const { getDefaultConfig } = require('expo/metro-config');

const { resolveRequest } = require('./metro.aliases');

const config = getDefaultConfig(__dirname);
if (!config.resolver.assetExts.includes('wasm')) config.resolver.assetExts.push('wasm');

config.resolver.resolveRequest = resolveRequest;

module.exports = config;
