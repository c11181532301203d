import { render, screen } from '@testing-library/react-native';

// Which screen modules have run, recorded at each module's boundary.
const mockEvaluated: string[] = [];
function mockRecorded(name: string) {
  mockEvaluated.push(name);
  return jest.requireActual(`./screen/${name}`);
}
jest.mock('./screen/PpScreen', () => mockRecorded('PpScreen'));
jest.mock('./screen/LoadScreen', () => mockRecorded('LoadScreen'));
jest.mock('./screen/MainScreen', () => mockRecorded('MainScreen'));
jest.mock('./screen/GuideScreen', () => mockRecorded('GuideScreen'));
jest.mock('./screen/ListScreen', () => mockRecorded('ListScreen'));
jest.mock('./screen/ModScreen', () => mockRecorded('ModScreen'));
jest.mock('./screen/FinishScreen', () => mockRecorded('FinishScreen'));

it('runs the first screen’s module alone at start-up', async () => {
  const { createRoot } = require('./main') as typeof import('./main');
  expect(mockEvaluated).toEqual([]);
  await render(createRoot(true));
  expect(screen.getByText(/^To continue working with the application/)).toBeOnTheScreen();
  expect(mockEvaluated).toEqual(['PpScreen']);
});
