// The app's modules that the backend's tests run (the catalogue load, the backend
// client) read React Native's build flag, which the bundler defines; under Node it is
// absent and they check for that.
declare const __DEV__: boolean | undefined;
