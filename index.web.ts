// The web entry: the app's modules are evaluated just after this script's top level returns
// (a microtask, in the same task), not under it. react-native-web's style sheet set-up raises
// and catches an error in Chromium (a Firefox-only rule), and V8 places an error raised under
// a script's top level by reparsing the whole script: 17-42 ms of start-up on a desktop, and
// more on a phone. Android's entry is index.ts.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated later by design
queueMicrotask(() => void (require('./src/main') as typeof import('./src/main')).main());
