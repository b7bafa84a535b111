/*
 * Wraps each dynamic import in lazyScreen, giving components the navigator can use like ordinary
 * ones. Evaluating this module fetches none of them: an import starts at a screen's first showing
 * or at its preload, and the wrapper then keeps the result. The screens are named exports, so each
 * loader picks its component out of the module, because lazyScreen expects the component itself.
 */
import { lazyScreen } from './lazyScreen';

// Home is drawn at start; every other screen arrives as its own chunk when first shown.
export const CategoryScreen = lazyScreen(() => import('../storefront/CategoryScreen').then((module) => module.CategoryScreen));
export const ProductScreen = lazyScreen(() => import('../storefront/ProductScreen').then((module) => module.ProductScreen));
export const ManageGate = lazyScreen(() => import('../investor/ManageGate').then((module) => module.ManageGate));
/**
 * Comes from the same module as ManageGate, but each wrapper keeps its own loaded component:
 * preloading one does not let the other skip its loading bubbles.
 */
export const SignInScreen = lazyScreen(() => import('../investor/ManageGate').then((module) => module.SignInScreen));
export const MessengerScreen = lazyScreen(() => import('../investor/MessengerScreen').then((module) => module.MessengerScreen));
export const AlertsScreen = lazyScreen(() => import('../investor/AlertsScreen').then((module) => module.AlertsScreen));
export const PropertyDetailsScreen = lazyScreen(() => import('../property/PropertyDetailsScreen').then((module) => module.PropertyDetailsScreen));
export const PropertyImageScreen = lazyScreen(() => import('../property/PropertyImageScreen').then((module) => module.PropertyImageScreen));
export const MaintenanceScreen = lazyScreen(() => import('../maintenance/MaintenanceScreen').then((module) => module.MaintenanceScreen));
export const MaintenanceModalScreen = lazyScreen(() => import('../maintenance/MaintenanceModalScreen').then((module) => module.MaintenanceModalScreen));
export const ContactScreen = lazyScreen(() => import('../company/ContactScreen').then((module) => module.ContactScreen));
export const AboutScreen = lazyScreen(() => import('../company/AboutScreen').then((module) => module.AboutScreen));
export const SettingsScreen = lazyScreen(() => import('../investor/SettingsScreen').then((module) => module.SettingsScreen));
