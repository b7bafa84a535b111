// The records our push client hands to its handlers, whatever service delivers them.
export interface PushAdditionalData {
  type?: number | string;
  propsid?: number | string;
  image?: string | null;
  name?: string;
  [member: string]: unknown;
}

export interface PushOpenedEvent {
  notification: { payload: { additionalData?: PushAdditionalData | null; title?: string; body?: string } };
}

export type PushReceivedEvent = PushOpenedEvent;

export interface PushIdsEvent {
  userId: string;
}

export interface PushEventMap {
  received: PushReceivedEvent;
  opened: PushOpenedEvent;
  ids: PushIdsEvent;
}

export type PushEventName = keyof PushEventMap;

export type PushHandler<Name extends PushEventName> = (event: PushEventMap[Name]) => void;

// What an adapter does for the client: start the service once, report the device's
// id when asked, and hand every event to `emit`.
export interface PushAdapter {
  start(appId: string, emit: <Name extends PushEventName>(name: Name, event: PushEventMap[Name]) => void): void;
  // Resolves with the device's id once the service knows it (null when it never will).
  deviceId(): Promise<string | null>;
}
