import { createHttpClient, type Outgoing } from '../../services/http';
import { replyWith } from '../../services/testing/replies';
import { createAppStore } from '../../state/store';

export interface FakeAnswer {
  status?: number;
  data: unknown;
}

export type Answerer = (url: string, outgoing: Outgoing) => FakeAnswer | Promise<FakeAnswer>;

// A store whose request step talks to a table instead of the network; `requests`
// lists every address asked for, in order.
export function storeAnswering(answer: Answerer) {
  const requests: string[] = [];
  const client = createHttpClient('', async (outgoing) => {
    requests.push(outgoing.url);
    const { status = 200, data } = await answer(outgoing.url, outgoing);
    return replyWith(data, status);
  });
  return { store: createAppStore(client), requests };
}

// A reply the test settles itself, to look at the screen in between.
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}
