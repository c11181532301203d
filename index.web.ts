// The web entry. The app starts in three tasks rather than one: the bundle's compile and top
// level, then its modules' evaluation, then main(). A timer between them lets the browser paint
// the page's copy of the first screen and answer input; at a phone's CPU speed each step is a
// long task on its own. Out of the script's top level as well: react-native-web's style sheet
// set-up raises and catches an error in Chromium (a Firefox-only rule), and V8 places an error
// raised under a script's top level by reparsing the whole script (scripts/bench/lighthouse.md).
// Android's entry is index.ts.
setTimeout(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated later by design
  const { main } = require('./src/main') as typeof import('./src/main');
  setTimeout(() => void main());
});
