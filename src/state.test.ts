import { createStore } from './state';

describe('a store', () => {
  // Each screen that follows a store subscribes when shown and unsubscribes when it goes; a
  // listener left behind would be called for every later change, for the life of the process.
  it('stops calling a listener once it unsubscribes, and goes on calling the others', () => {
    const store = createStore(0);
    const gone = jest.fn();
    const staying = jest.fn();
    const unsubscribe = store.subscribe(gone);
    store.subscribe(staying);
    unsubscribe();
    store.set(1);
    expect([gone.mock.calls.length, staying.mock.calls.length, store.get()]).toEqual([0, 1, 1]);
  });
});
