// The development server's browser client copies every console line to the
// terminal that runs it, through one `log` method. Muting that method for the
// length of one write keeps the line in the browser console only.
export interface ConsoleForwarder {
  log: (level: string, data: unknown[]) => void;
}

export function writeWithoutForwarding(forwarder: ConsoleForwarder | null, write: () => void): void {
  if (!forwarder) {
    write();
    return;
  }
  const forward = forwarder.log;
  forwarder.log = () => {};
  try {
    write();
  } finally {
    forwarder.log = forward;
  }
}

// What React DOM and the native-web layer print on every page load of a development
// build: the DevTools advert, and the "Running application" banner with its warnings and
// optimizations lines. They stay in the browser console; only lines that match one of
// these whole are held back from the terminal, so every warning and error still reaches it.
const BANNERS: { level: string; opening: string; holds?: string }[] = [
  { level: 'info', opening: '%cDownload the React DevTools for a better development experience' },
  { level: 'log', opening: 'Running application "', holds: 'Development-level warnings:' },
];

export function isFrameworkBanner(level: string, data: unknown[]): boolean {
  const [first] = data;
  if (typeof first !== 'string') return false;
  return BANNERS.some(
    (banner) =>
      banner.level === level &&
      first.startsWith(banner.opening) &&
      (banner.holds === undefined || data.some((item) => typeof item === 'string' && item.includes(banner.holds as string))),
  );
}

// Holds the banners back from the terminal; every other line is forwarded as before.
export function forwardWithoutBanners(forwarder: ConsoleForwarder): void {
  const forward = forwarder.log.bind(forwarder);
  forwarder.log = (level, data) => {
    if (!isFrameworkBanner(level, data)) forward(level, data);
  };
}
