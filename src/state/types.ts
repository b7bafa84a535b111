import type { ListingDetailRow, ListingSummary, MarketingReply } from '../services/api/marketingTypes';
import type { UserRecord } from '../services/api/loginTypes';
import type { UpdateRecord } from '../services/api/updateTypes';

export interface AlertEntry {
  id: string;
  propertyId: UpdateRecord['propertyId'];
  text: UpdateRecord;
}

export interface NoticeRecord {
  text: string;
  show: boolean;
}

export interface AppState {
  // An empty list until the first listings reply, then the reply record.
  products: MarketingReply | [];
  branches: unknown;
  product: ListingDetailRow[];
  footer: ListingSummary[];
  user: UserRecord | null;
  alerts: AlertEntry[];
  // An empty list until the first notice.
  messages: NoticeRecord | [];
  loading?: boolean;
  error?: string;
  // True while `products` holds the listings kept from an earlier run, not yet
  // replaced by a fresh reply.
  productsKept?: boolean;
}

export type HttpMethod = 'GET' | 'POST';

export interface RequestDescriptor {
  url: string;
  method?: HttpMethod;
  data?: unknown;
}

export interface RequestAction {
  type: string;
  payload: { request: RequestDescriptor };
  // Asked when the reply comes: false drops it (the screen that asked has moved on).
  // `background`: a retry, refresh or revalidation that no screen waits for; neither it
  // nor its reply touches the one `loading` flag. `applied`: runs as soon as a
  // success reply is in the store, before any screen redraws with it.
  meta?: { isCurrent?: () => boolean; background?: boolean; applied?: () => void };
}

export interface ReplyPayload<T = unknown> {
  data: T | null;
  status: number;
}

export type AppAction =
  | RequestAction
  | { type: string; payload?: unknown; id?: string; propertyId?: UpdateRecord['propertyId']; text?: UpdateRecord; meta?: { background?: boolean } };
