/*
 * Checks the browser's push adapter, which registers an app id over HTTP and then listens to an
 * event stream for the id it was given. adapterWith supplies scripted replies in place of fetch
 * and a FakeStream in place of EventSource, and records emitted events in order. Tests start the
 * adapter, let its promises settle with flush, and then drive the stream by hand.
 */
import { createLocalPushAdapter } from './pushAdapter.web';

class FakeStream {
  static opened: FakeStream[] = [];
  /**
   * Follows EventSource's numbers: 0 is connecting, 1 open and 2 closed.
   */
  readyState = 1;
  closed = false;
  onmessage: ((message: { data: string }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor(public url: string) {
    FakeStream.opened.push(this);
  }
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  send(data: unknown) {
    // Text goes out as it is, so a test can send something that is not JSON; other values are
    // serialised as a server would.
    this.onmessage?.({ data: typeof data === 'string' ? data : JSON.stringify(data) });
  }
}

const flush = async () => {
  // Several timer rounds, because registering takes a chain of promises: the fetch, its json() and
  // what follows them.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

function reply(status: number, body: unknown) {
  return { ok: status < 400, status, json: async () => body } as Response;
}

beforeEach(() => {
  // The list is static and shared, so without this the stream counts and opened[0] would include
  // streams of earlier tests.
  FakeStream.opened = [];
});

function adapterWith(replies: Response[]) {
  // Replies are used up in order. Once they run out a 500 is answered, so a surplus registration
  // gets a refusal instead of an undefined reply.
  const fetchFunction = jest.fn(async () => replies.shift() ?? reply(500, {}));
  const adapter = createLocalPushAdapter({
    serviceUrl: 'http://127.0.0.1:9/push/',
    fetchFunction: fetchFunction as unknown as typeof fetch,
    openStream: (url) => new FakeStream(url) as unknown as EventSource,
  });
  const events: [string, unknown][] = [];
  return { adapter, fetchFunction, events, emit: (name: string, event: unknown) => void events.push([name, event]) };
}

describe('the local push adapter', () => {
  it('registers the app id, opens the event stream for its device and reports the id on request', async () => {
    const { adapter, fetchFunction, emit } = adapterWith([reply(200, { userId: 'u-1' })]);
    adapter.start('0f6e2c7a-3b1d-4e8f-9a25-6c4b7d8e9f10', emit);
    // Asked straight after start with no flush between, so the id has to wait for the
    // registration's reply rather than come back as null.
    await expect(adapter.deviceId()).resolves.toBe('u-1');
    await flush();
    expect(fetchFunction).toHaveBeenCalledWith('http://127.0.0.1:9/push/register', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ appId: '0f6e2c7a-3b1d-4e8f-9a25-6c4b7d8e9f10' }),
    });
    // The service address ends in a slash, and neither path may double it.
    expect(FakeStream.opened.map((stream) => stream.url)).toEqual(['http://127.0.0.1:9/push/events?userId=u-1']);
  });

  it('turns stream messages into opened and received events and skips anything else', async () => {
    const { adapter, emit, events } = adapterWith([reply(200, { userId: 'u-1' })]);
    adapter.start('app', emit);
    await flush();
    const stream = FakeStream.opened[0];
    // The type is the text '2' here, not a number, and must pass through unchanged.
    const notification = { payload: { additionalData: { type: '2', propsid: 9, image: 'x.jpg', name: 'Nine' } } };
    stream.send({ event: 'opened', notification });
    stream.send({ event: 'received', notification });
    stream.send({ event: 'other', notification });
    stream.send('not json');
    // The message's event field only chooses the name; the handlers get an object with the
    // notification alone. The unknown name and the text that is not JSON leave no entry and do not
    // throw.
    expect(events).toEqual([
      ['opened', { notification }],
      ['received', { notification }],
    ]);
  });

  it('a refused registration leaves the device without id and opens no stream', async () => {
    const { adapter, emit } = adapterWith([reply(400, { error: 'bad app id' })]);
    adapter.start('app', emit);
    // The 400 reply must end as null, not as a rejection, so a caller needs no catch for a refused
    // registration.
    await expect(adapter.deviceId()).resolves.toBeNull();
    expect(FakeStream.opened).toHaveLength(0);
  });

  it('registers again when the channel closes the stream, and reports the new id', async () => {
    const { adapter, emit, events } = adapterWith([reply(200, { userId: 'u-1' }), reply(200, { userId: 'u-2' })]);
    adapter.start('app', emit);
    await flush();
    const first = FakeStream.opened[0];
    // A passing network fault: the browser keeps retrying on its own.
    first.readyState = 0;
    first.onerror?.();
    await flush();
    expect(FakeStream.opened).toHaveLength(1);
    // A closed stream is not retried by the browser, so this error makes the adapter register
    // again, which takes the second reply and opens a stream for u-2.
    first.readyState = 2;
    first.onerror?.();
    await flush();
    expect(FakeStream.opened.map((stream) => stream.url)).toEqual(['http://127.0.0.1:9/push/events?userId=u-1', 'http://127.0.0.1:9/push/events?userId=u-2']);
    // Only the replacement id is emitted. The first one, u-1, came without an "ids" event and is
    // learnt by asking deviceId.
    expect(events).toEqual([['ids', { userId: 'u-2' }]]);
    await expect(adapter.deviceId()).resolves.toBe('u-2');
  });
});
