// A console.error or console.warn during a test fails it, so warnings are fixed rather than
// left to rot. Recorded and thrown after the test, because a throw inside React's own
// logging would be swallowed.
export function failOnConsole(): void {
  const messages: string[] = [];
  for (const level of ['error', 'warn'] as const) {
    beforeEach(() => {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        messages.push(`console.${level}: ${args.map(String).join(' ')}`);
      });
    });
  }
  afterEach(() => {
    jest.mocked(console.error).mockRestore();
    jest.mocked(console.warn).mockRestore();
    const found = messages.splice(0);
    if (found.length > 0) throw new Error(found.join('\n'));
  });
}
