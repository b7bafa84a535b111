import { writeWithoutForwarding, type ConsoleForwarder } from './devLogForwarding';

// Like the development server's console wrapper: each line is forwarded through
// the client's `log` as it is looked up at the time of the call, then written.
function wrappedConsole(forwarder: ConsoleForwarder) {
  const written: unknown[][] = [];
  return {
    written,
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
