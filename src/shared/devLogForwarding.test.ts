/*
 * Exercises the two ways of keeping console lines off the development server's terminal: muting
 * the forwarder for one write, and filtering framework banners for good. Both work by replacing
 * the `log` property of a shared forwarder object, so the tests use plain objects as forwarders
 * and look at what reached them. The first suite also needs a fake console that forwards before it
 * writes, while the second calls the forwarder directly.
 */
import { forwardWithoutBanners, writeWithoutForwarding, type ConsoleForwarder } from './devLogForwarding';

// Like the development server's console wrapper: each line is forwarded through
// the client's `log` as it is looked up at the time of the call, then written.
function wrappedConsole(forwarder: ConsoleForwarder) {
  const written: unknown[][] = [];
  return {
    written,
    // The property is read from `forwarder` on each call, not captured when the console is built;
    // a captured function would bypass the temporary replacement and the muting would go untested.
    log: (...args: unknown[]) => {
      forwarder.log('log', args);
      written.push(args);
    },
  };
}

describe('writeWithoutForwarding', () => {
  it('writes the line to the console but not through the forwarder, and restores the forwarder after', () => {
    const forwarded: unknown[][] = [];
    const forwarder: ConsoleForwarder = { log: (_level, data) => void forwarded.push(data) };
    // Kept so that identity can be compared: a wrapper that merely behaves alike would fail
    // `toBe`, and such wrappers would pile up with each log line.
    const original = forwarder.log;
    const console = wrappedConsole(forwarder);

    writeWithoutForwarding(forwarder, () => console.log('Fetch', { uri: '/x' }));
    expect(console.written).toEqual([['Fetch', { uri: '/x' }]]);
    expect(forwarded).toEqual([]);
    expect(forwarder.log).toBe(original);

    // Every other console line still reaches the terminal.
    console.log('an app warning');
    expect(forwarded).toEqual([['an app warning']]);
  });

  it('restores the forwarder when the write throws', () => {
    const forwarder: ConsoleForwarder = { log: jest.fn() };
    const original = forwarder.log;
    // The error must come out to the caller, and the `finally` must still put `log` back;
    // otherwise one failing write would mute the terminal for the rest of the session.
    expect(() =>
      writeWithoutForwarding(forwarder, () => {
        throw new Error('unprintable');
      }),
    ).toThrow('unprintable');
    expect(forwarder.log).toBe(original);
  });

  it('without a forwarder (a release, a phone, or the terminal copy asked for) it just writes', () => {
    const write = jest.fn();
    writeWithoutForwarding(null, write);
    expect(write).toHaveBeenCalledTimes(1);
  });
});

describe('forwardWithoutBanners', () => {
  const devTools = ['%cDownload the React DevTools for a better development experience: https://react.dev/link/react-devtools', 'font-weight:bold'];
  // The warnings text sits in the third item, so this matches only because the filter searches
  // every string item for it, not just the first.
  const running = ['Running application "main" with appParams:\n', { rootTag: '#root' }, '\nDevelopment-level warnings: ON.\nPerformance optimizations: OFF.'];

  // The last column says whether the line should get through. A banner is held back only when
  // level and text both match: the "failed" row shares the opening but lacks the warnings text,
  // and the error object passes because its first item is not a string.
  it.each<[string, string, unknown[], boolean]>([
    ["React DOM's DevTools advert", 'info', devTools, false],
    ["the native-web layer's start banner", 'log', running, false],
    ['the same advert as a warning', 'warn', devTools, true],
    ['the start banner as an error', 'error', running, true],
    ['an app line that opens like the banner', 'log', ['Running application "main" failed', new Error('boom')], true],
    ['a warning', 'warn', ['VirtualizedList: missing keys'], true],
    ['an error object', 'error', [new Error('Download the React DevTools')], true],
    ['the developer log', 'log', ['Fetch', { uri: '/x' }], true],
  ])('%s', (_name, level, data, forwarded) => {
    const seen: [string, unknown[]][] = [];
    const forwarder: ConsoleForwarder = { log: (lineLevel, lineData) => void seen.push([lineLevel, lineData]) };
    forwardWithoutBanners(forwarder);
    forwarder.log(level, data);
    expect(seen).toEqual(forwarded ? [[level, data]] : []);
  });
});
