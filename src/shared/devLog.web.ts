import { settings } from '../services/settings';
import { writeWithoutForwarding, type ConsoleForwarder } from './devLogForwarding';

// The developer log: present only in development builds, silent in releases and tests.
const enabled = typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';

// The development server's client (it forwards console lines to the terminal);
// absent from release builds and from anything but the development server.
function devServerForwarder(): ConsoleForwarder | null {
  if (!__DEV__) return null;
  try {
    // Looked up lazily: the module exists only beside the development server.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const client = require('expo/src/async-require/hmr').default as Partial<ConsoleForwarder> | undefined;
    return client && typeof client.log === 'function' ? (client as ConsoleForwarder) : null;
  } catch {
    return null;
  }
}

const forwarder = enabled && !settings.devLogToTerminal ? devServerForwarder() : null;

// In the browser the entries stay in the browser's console; EXPO_PUBLIC_DEV_LOG_TO_TERMINAL=1
// (`npm start -- --terminal-log`) copies them to the terminal as well.
export function devLog(label: string, ...details: unknown[]): void {
  if (enabled) writeWithoutForwarding(forwarder, () => console.log(label, ...details));
}
