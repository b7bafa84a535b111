/*
 * Builds the plain action objects that the store is given; nothing here sends a request or changes
 * state. Functions typed RequestAction put a relative address under payload.request, and
 * dispatching one gives back a promise of the outcome. The others carry what they have to say
 * themselves, with `as const` keeping their fields readonly.
 */
import * as types from './actionTypes';
import type { AlertEntry, RequestAction } from './types';
import type { UserRecord } from '../services/api/loginTypes';
import type { MarketingReply } from '../services/api/marketingTypes';
import type { UpdateRecord } from '../services/api/updateTypes';
import type { Id } from '../shared/ids';

// The argument is accepted for callers' sake: every call asks for all branches.
export function listProducts(_unused?: unknown): RequestAction {
  return { type: types.GET_PRODUCTS, payload: { request: { url: 'Marketing/getMarketing' } } };
}

export function singleProduct(id: Id): RequestAction {
  // The id goes into the address as text: 7 gives Marketing/getMarketingId?index=7.
  return { type: types.GET_SINGLE_PRODUCT, payload: { request: { url: `Marketing/getMarketingId?index=${id}` } } };
}

export function footerProducts(id: Id, branchId: Id): RequestAction {
  return {
    type: types.GET_FOOTER_PRODUCTS,
    payload: { request: { url: `Marketing/getFooterProps?id=${id}&BranchId=${branchId}` } },
  };
}

export function cleanProductState() {
  return { type: types.CLEAN_SINGLE_PRODUCT } as const;
}

export function loginUser(mail: string, password: string): RequestAction {
  // Mail and password travel in the request's data, not in the address.
  return {
    type: types.GET_USER_AUTH,
    payload: { request: { url: 'Login/investorlogin', method: 'POST', data: { mail, password } } },
  };
}

export function authUser(user: UserRecord) {
  return { type: types.GET_USER_AUTH_FROM_STOREGE, payload: user } as const;
}

export function unauthUser() {
  return { type: types.REMOVE_USER_AUTH_FROM_STOREGE } as const;
}

export function addAlert(id: string, propertyId: AlertEntry['propertyId'], text: UpdateRecord) {
  // The fields sit beside `type`, so a reducer reads action.id here and not a payload.
  return { type: types.ADD_ALERT, id, propertyId, text } as const;
}

export function removeAlert(id: string) {
  return { type: types.REMOVE_ALERT, payload: id } as const;
}

export function showNotification(text: string) {
  return { type: types.SHOW_NOTIFICATION, payload: text } as const;
}

export function updateUserImage(address: string) {
  return { type: types.UPDATE_USER_IMAGE, payload: address } as const;
}

// The listings kept from an earlier run, drawn until the fresh reply comes.
export function keptListingsRestored(reply: MarketingReply) {
  // A type apart from GET_PRODUCTS lets the state mark these listings as kept, and keepListings
  // does not write marked listings back to the phone.
  return { type: types.KEPT_LISTINGS_RESTORED, payload: reply } as const;
}
