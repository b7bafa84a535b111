// Calls the listener each time the service may be reachable again; gives back the way to stop.
export type BackInReach = (listener: () => void) => () => void;
