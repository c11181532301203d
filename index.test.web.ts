let mockEvaluated = false;
jest.mock('./src/main', () => {
  mockEvaluated = true;
  return { main: jest.fn(async () => {}) };
});

it('evaluates the app’s modules and starts it in tasks after the bundle’s own', () => {
  jest.useFakeTimers();
  require('./index.web');
  expect(mockEvaluated).toBe(false);

  jest.runOnlyPendingTimers();
  const { main } = jest.requireMock<typeof import('./src/main')>('./src/main');
  expect(mockEvaluated).toBe(true);
  expect(main).not.toHaveBeenCalled();

  jest.runOnlyPendingTimers();
  expect(main).toHaveBeenCalledTimes(1);
});
