// What two libraries take from React Native in the browser, each part from its own module.
//
// Our code and most libraries import React Native's parts by name, which the web build
// turns into imports of react-native-web's own modules. Flash-list's CommonJS build
// (`require("react-native")`) and the stack navigator (`import * as`) take the package's
// index instead, and with it every part react-native-web has: lists, animations, pickers
// and the rest, about 90 kB the app never runs. metro.config.js points their
// `react-native` here; config/react_native_for_libraries.test.ts keeps this list in step
// with what they read.
export { default as Animated } from 'react-native-web/dist/exports/Animated';
export { default as I18nManager } from 'react-native-web/dist/exports/I18nManager';
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
export { default as PixelRatio } from 'react-native-web/dist/exports/PixelRatio';
export { default as Platform } from 'react-native-web/dist/exports/Platform';
export { default as RefreshControl } from 'react-native-web/dist/exports/RefreshControl';
export { default as ScrollView } from 'react-native-web/dist/exports/ScrollView';
export { default as Text } from 'react-native-web/dist/exports/Text';
export { default as View } from 'react-native-web/dist/exports/View';
