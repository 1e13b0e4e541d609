// Phones: the whole Material Community set, its face registered at start (useAppFonts).
// (A .tsx like its browser twin: the bundler takes a .ts before a .web.tsx.)
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
