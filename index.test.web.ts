jest.mock('./src/main', () => ({ main: jest.fn(async () => {}) }));

it('starts the app once the bundle’s top level has returned, in the same task', async () => {
  const { main } = jest.requireMock<typeof import('./src/main')>('./src/main');
  require('./index.web');
  expect(main).not.toHaveBeenCalled();
  await Promise.resolve();
  expect(main).toHaveBeenCalledTimes(1);
});
