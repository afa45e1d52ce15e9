/*
 * Runs the web history module over an in-memory browser history, with Jest's fake timers deciding
 * when frames and tasks happen. Before each test a new browser goes onto the globals and the
 * module is then loaded, in that order, since it attaches its popstate listener while loading. The
 * tests compare what the history object answers (`index`, `get`) with what has reached the browser
 * (`log`, `url`): the two differ until the timers run or something forces the waiting writes.
 */
import type { NavigationState } from '@react-navigation/native';

/**
 * A browser's history as the web build's history module uses it: entries with their state,
 * writes and steps logged, `go` answered by a popstate in a later task, as browsers do.
 */
function fakeBrowser() {
  // The page was opened from another one.
  const entries: { state: unknown; url: string }[] = [
    { state: null, url: '/elsewhere' },
    { state: null, url: '/' },
  ];
  // Starts on '/', so one step back lands on '/elsewhere'; `step` checks no bounds, and a test
  // must stay within the entries.
  let at = 1;
  const log: string[] = [];
  const reads = { state: 0 };
  const listeners: { listener: () => void; capture: boolean }[] = [];
  // The order matters: the module's capture listener forgets the known id and the waiting writes
  // before the history's own listeners ask for `index`. Each `filter` makes a new array, so a
  // listener may remove itself while it is called.
  const popstate = () => {
    // Capture listeners on the window first, as browsers call them at the target.
    for (const { listener } of listeners.filter((l) => l.capture)) listener();
    for (const { listener } of listeners.filter((l) => !l.capture)) listener();
  };
  const step = (n: number) => {
    at += n;
    popstate();
  };
  const window = {
    history: {
      get state() {
        reads.state++;
        return entries[at].state;
      },
      pushState(state: unknown, _title: string, url: string) {
        log.push(`push ${url}`);
        // A push drops the entries ahead: at 1 of three entries, index 2 is removed and the new
        // entry takes its place.
        entries.splice(at + 1, entries.length, { state, url });
        at++;
      },
      replaceState(state: unknown, _title: string, url: string) {
        log.push(`replace ${url}`);
        entries[at] = { state, url };
      },
      go(n: number) {
        log.push(`go ${n}`);
        setTimeout(() => step(n), 0);
      },
    },
    document: { title: 'Home' },
    addEventListener: (_type: string, listener: () => void, capture = false) =>
      listeners.push({ listener, capture }),
    removeEventListener: (_type: string, listener: () => void) => {
      const found = listeners.findIndex((l) => l.listener === listener);
      // Without the check, a listener not found (-1) would make `splice` remove the last one.
      if (found > -1) listeners.splice(found, 1);
    },
  };
  return { window, log, reads, back: () => step(-1), url: () => entries[at].url };
}

/**
 * A type only, erased at run time, so naming the module here does not load it before `window`
 * exists.
 */
type Module = typeof import('../browserHistory.web');

/**
 * The history keeps a state without looking into it, so a key is enough.
 */
const state = (name: string) => ({ key: name, routes: [] }) as unknown as NavigationState;

describe('the browser history behind the navigator on the web', () => {
  let browser: ReturnType<typeof fakeBrowser>;
  let module: Module;

  beforeEach(() => {
    jest.useFakeTimers();
    browser = fakeBrowser();
    Object.assign(globalThis, {
      window: browser.window,
      location: { hash: '' },
      requestAnimationFrame: (callback: () => void) => setTimeout(callback, 16),
      cancelAnimationFrame: (id: number) => clearTimeout(id),
    });
    // A module of its own per test: it listens on the window it finds when it loads.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      module = require('../browserHistory.web') as Module;
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    for (const name of ['window', 'location', 'requestAnimationFrame', 'cancelAnimationFrame'])
      delete (globalThis as Record<string, unknown>)[name];
  });

  it('writes a change of scene once the next frame is painted, and answers for it at once', () => {
    const history = module.createMemoryHistory();
    history.replace({ path: '/', state: state('Home') });
    history.push({ path: '/book', state: state('Book') });
    expect(browser.log).toEqual([]);
    // Answered from the last waiting write: its id belongs to the second record, although the
    // browser still shows its first '/' entry.
    expect(history.index).toBe(1);
    expect(history.get(history.index)?.path).toBe('/book');

    jest.runAllTimers();
    expect(browser.log).toEqual(['replace /', 'push /book']);
    expect(browser.url()).toBe('/book');
    expect(history.index).toBe(1);
  });

  it('steps back from the entry the writes lead to, with the step itself after the paint', async () => {
    const history = module.createMemoryHistory();
    history.replace({ path: '/', state: state('Home') });
    history.push({ path: '/book', state: state('Book') });
    const stepped = history.go(-1);
    // `go` makes the waiting writes before it returns, so both are logged with no timer run; only
    // the step itself waits for the paint.
    expect(browser.log).toEqual(['replace /', 'push /book']);

    jest.runAllTimers();
    await expect(stepped).resolves.toBeUndefined();
    expect(browser.log).toEqual(['replace /', 'push /book', 'go -1']);
    expect(browser.url()).toBe('/');
    expect(history.index).toBe(0);
  });

  it('drops the writes still waiting when the browser steps back before they are made', () => {
    const history = module.createMemoryHistory();
    history.replace({ path: '/', state: state('Home') });
    jest.runAllTimers();
    const heard = jest.fn();
    history.listen(heard);

    history.push({ path: '/book', state: state('Book') });
    // Only the replace has reached the browser, so the step goes from entry 1 to entry 0. The
    // popstate cancels the waiting push, which would otherwise be written on top of '/elsewhere'.
    browser.back();
    jest.runAllTimers();
    expect(browser.log).toEqual(['replace /']);
    expect(browser.url()).toBe('/elsewhere');
    // The navigator hears of the step and follows the browser.
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('reads the browser’s state only after a step of the browser, not at each answer', () => {
    const history = module.createMemoryHistory();
    history.replace({ path: '/', state: state('Home') });
    history.push({ path: '/book', state: state('Book') });
    jest.runAllTimers();
    // Taken as a baseline because the first `replace` has already read the state once, to look for
    // an id to reuse.
    const before = browser.reads.state;
    for (let i = 0; i < 3; i++) expect(history.index).toBe(1);
    history.replace({ path: '/me', state: state('Profile') });
    expect(browser.reads.state).toBe(before);

    jest.runAllTimers();
    browser.back();
    expect(history.index).toBe(0);
    // The step made the known id stale, so the next answer costs exactly one read.
    expect(browser.reads.state).toBe(before + 1);
  });

  it('writes what waits at once when asked, ahead of a layer’s own entry', () => {
    const history = module.createMemoryHistory();
    history.replace({ path: '/', state: state('Home') });
    history.push({ path: '/me', state: state('Profile') });
    module.writePendingHistory();
    expect(browser.log).toEqual(['replace /', 'push /me']);
    // Running the timers afterwards shows that the paint callback was cancelled and writes nothing
    // twice.
    jest.runAllTimers();
    expect(browser.log).toEqual(['replace /', 'push /me']);
  });
});
