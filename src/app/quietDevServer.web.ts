import { forwardWithoutBanners, type ConsoleForwarder } from '../shared/devLogForwarding';

// Imported before anything else of the app, so the banners React DOM prints as it loads
// are caught too: they stay in the browser console and out of `npm start`'s terminal.
if (__DEV__) {
  try {
    // The development server's client exists only beside the development server.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const client = require('expo/src/async-require/hmr').default as Partial<ConsoleForwarder> | undefined;
    if (client && typeof client.log === 'function') forwardWithoutBanners(client as ConsoleForwarder);
  } catch {
    // No development server: nothing is forwarded anyway.
  }
}
