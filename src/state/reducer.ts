/*
 * Turns each action into the next store state: listings, the signed-in user, alerts and the
 * notice. An action goes through `apply` first, and `reducer` then puts `loading` back if the
 * action was marked as background. Reply bodies are unwrapped by `replyBody` and checked for shape
 * before they enter the state. A sign-in and a new picture also hand the user record to
 * `keepUser`, so those two cases do more than compute a state.
 */
import * as types from './actionTypes';
import { problemOf, type ApiProblem } from '../services/apiProblem';
import type { AlertEntry, AppAction, AppState, ReplyPayload } from './types';
import type { ListingDetailRow, ListingSummary, MarketingReply } from '../services/api/marketingTypes';
import type { UserRecord } from '../services/api/loginTypes';
import type { UpdateRecord } from '../services/api/updateTypes';
import { keepUser } from './userStorage';

export const SIGN_IN_UNREACHABLE = 'The service could not be reached. Please try again.';

// No answer at all (no connection, the time-out) or a failure of the service itself.
function serviceUnreachable(action: AppAction): boolean {
  // A `problem` already on the action wins; otherwise one is worked out from the error. Kinds not
  // listed below count as a refusal: a 401 gives the password message, a 503 the unreachable one.
  const { problem, error } = action as { problem?: ApiProblem; error?: unknown };
  const kind = (problem ?? problemOf(error)).kind;
  return kind === 'timeout' || kind === 'cannot-connect' || kind === 'server' || kind === 'bad-reply';
}

export const initialState: AppState = {
  products: [],
  branches: [],
  product: [],
  footer: [],
  user: null,
  alerts: [],
  messages: [],
};

function replyBody(action: AppAction): unknown {
  // A missing payload, a missing body and a null body all come out as null, so the cases have one
  // empty value to check.
  const payload = action.payload as ReplyPayload | undefined;
  return payload && typeof payload === 'object' ? (payload.data ?? null) : null;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays are objects to `typeof`, so they are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The one `loading` flag is the screens' own first loads: a background ask (a retry,
// a refresh, a revalidation) and its reply leave it as it was.
export function reducer(state: AppState = initialState, action: AppAction): AppState {
  const next = apply(state, action);
  if (next === state || !(action as { meta?: { background?: boolean } }).meta?.background || next.loading === state.loading) return next;
  // The initial state has no `loading` member, so it is taken out again here and not set to
  // undefined.
  const { loading: _ignored, ...rest } = next;
  return state.loading === undefined ? rest : { ...rest, loading: state.loading };
}

function apply(state: AppState, action: AppAction): AppState {
  switch (action.type) {
    case types.GET_PRODUCTS:
    case types.GET_USER_AUTH:
      return { ...state, loading: true };
    case types.GET_PRODUCTS_SUCCESS: {
      const body = replyBody(action);
      // A reply that is not a record would break every reader of `products`; keep the last good one.
      if (!isRecord(body)) return { ...state, loading: false };
      return {
        ...state,
        loading: false,
        products: body as unknown as MarketingReply,
        branches: body.branches,
        ...(state.productsKept ? { productsKept: false } : {}),
      };
    }
    // `products` starts as an empty array and becomes a record with the first good reply, so an
    // array here means no listings have come yet. `productsKept` marks them as restored until a
    // fresh reply sets it to false.
    case types.KEPT_LISTINGS_RESTORED: {
      // A fresh reply that came first stays.
      if (!Array.isArray(state.products)) return state;
      const kept = action.payload as MarketingReply;
      return { ...state, products: kept, branches: kept.branches, productsKept: true };
    }
    case types.GET_SINGLE_PRODUCT_SUCCESS: {
      const body = replyBody(action);
      // A body that is not a list becomes an empty one, so readers can count on an array.
      return { ...state, loading: false, product: Array.isArray(body) ? (body as ListingDetailRow[]) : [] };
    }
    case types.GET_FOOTER_PRODUCTS_SUCCESS: {
      const body = replyBody(action);
      return { ...state, loading: false, footer: Array.isArray(body) ? (body as ListingSummary[]) : [] };
    }
    case types.CLEAN_SINGLE_PRODUCT:
      return { ...state, product: [] };
    case types.GET_RODUCTS_FAIL:
      return { ...state, loading: false, error: 'Error while fetching repositories' };
    case types.GET_USER_AUTH_FAIL:
      // A service that could not answer is not a wrong password.
      return { ...state, loading: false, error: serviceUnreachable(action) ? SIGN_IN_UNREACHABLE : 'Check the username and password' };
    case types.GET_USER_AUTH_SUCCESS: {
      const body = replyBody(action);
      // A success without a user record is treated as a refused sign-in.
      if (!isRecord(body)) {
        return { ...state, user: null, loading: false, error: 'Check the username and password' };
      }
      const user = body as unknown as UserRecord;
      keepUser(user);
      return { ...state, loading: false, user, error: undefined };
    }
    case types.GET_USER_AUTH_FROM_STOREGE:
      return { ...state, loading: false, user: (action.payload as UserRecord | undefined) ?? null, error: undefined };
    case types.UPDATE_USER_IMAGE: {
      // With nobody signed in there is no record to put the picture on, and the same state goes
      // back.
      if (!state.user) return state;
      const user: UserRecord = { ...state.user, ProfileImage: action.payload as string };
      keepUser(user);
      return { ...state, user };
    }
    case types.REMOVE_USER_AUTH_FROM_STOREGE:
      // The listings and alerts stay. The change of user is also what makes the subscription in
      // `queryCacheFor` clear the investor's entries.
      return { ...state, user: null };
    case types.ADD_ALERT: {
      const { id, propertyId, text } = action as { id: string; propertyId: AlertEntry['propertyId']; text: UpdateRecord };
      return { ...state, alerts: [...state.alerts, { id, propertyId, text }] };
    }
    case types.REMOVE_ALERT:
      // Takes out all entries with this id, as `ADD_ALERT` may have added it more than once.
      return { ...state, alerts: state.alerts.filter((alert) => alert.id !== action.payload) };
    case types.SHOW_NOTIFICATION:
      return { ...state, messages: { text: action.payload as string, show: true } };
    default:
      return state;
  }
}
