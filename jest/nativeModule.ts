// The native side faked where a real build installs it: the module registry on globalThis.expo,
// which a module file looks up by name when it loads, so a wrong module or method name fails.
// Call at a test file's top level; the entry is taken away after each test.
export function nativeModule(name: string) {
  const registry = () =>
    (globalThis as unknown as { expo: { modules: Record<string, unknown> } }).expo.modules;
  afterEach(() => {
    delete registry()[name];
  });
  // Installs `native` (none for null), then runs `load` in a fresh module registry, so the file
  // it requires looks the module up again.
  return function loadWith<T>(native: object | null, load: () => T): T {
    if (native) registry()[name] = native;
    else delete registry()[name];
    let loaded!: T;
    jest.isolateModules(() => {
      loaded = load();
    });
    return loaded;
  };
}
