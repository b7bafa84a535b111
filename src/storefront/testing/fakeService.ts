import axios, { AxiosError, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { createAppStore } from '../../state/store';

export interface FakeAnswer {
  status?: number;
  data: unknown;
}

export type Answerer = (url: string, config: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;

// A store whose request step talks to a table instead of the network; `requests`
// lists every address asked for, in order.
export function storeAnswering(answer: Answerer) {
  const requests: string[] = [];
  const client = axios.create({
    adapter: async (config) => {
      const url = config.url ?? '';
      requests.push(url);
      const { status = 200, data } = await answer(url, config);
      const response: AxiosResponse = { data, status, statusText: String(status), headers: {}, config };
      if (status >= 400) throw new AxiosError(`status ${status}`, 'ERR_BAD_RESPONSE', config, null, response);
      return response;
    },
  });
  return { store: createAppStore(client), requests };
}

// A reply the test settles itself, to look at the screen in between.
export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}
