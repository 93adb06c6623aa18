// What the stack navigator takes from React Native in the browser, each part from its own
// module.
//
// Our code and most libraries import React Native's parts by name, which the web build
// turns into imports of react-native-web's own modules. The stack navigator reads
// `InteractionManager` through `import * as`, which takes the package's index instead,
// and with it every part react-native-web has: lists, animations, pickers and the rest,
// about 90 kB the app never runs. metro.config.js points its `react-native` here;
// config/react_native_for_libraries.test.ts keeps this list in step with what it reads.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
