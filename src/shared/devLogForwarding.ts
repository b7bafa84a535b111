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
