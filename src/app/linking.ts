import { getPathFromState as defaultGetPathFromState, type LinkingOptions } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { settings } from '../services/settings';
import type { RootStackParamList } from './routes';

// Records (a work order, a file list, the user) cannot live in an address; they
// are left out of it, and a screen opened from a bare address loads what it can.
function dropRecordParams<T>(value: T): T {
  if (Array.isArray(value)) return value.map(dropRecordParams) as T;
  if (value === null || typeof value !== 'object') return value;
  const copy: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value as Record<string, unknown>)) {
    if (key === 'params' && inner && typeof inner === 'object') {
      const params: Record<string, unknown> = {};
      for (const [name, param] of Object.entries(inner as Record<string, unknown>)) {
        if (param === null || typeof param !== 'object') params[name] = param;
      }
      copy[key] = params;
    } else {
      copy[key] = dropRecordParams(inner);
    }
  }
  return copy as T;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [Linking.createURL('/'), settings.firmWebsiteBase],
  config: {
    // A deep link keeps the tab bar below the opened screen, so back leads home.
    initialRouteName: 'tabs',
    screens: {
      tabs: {
        path: '',
        screens: { Home: '', Manage: 'manage', Contact: 'contact', Info: 'info' },
      },
      // The firm's share links read invest?id=<id>.
      Product: 'invest',
      Category: 'branch/:name',
      PropertyDetails: 'property/:id',
      PropertyImage: 'files',
      Maintenance: 'maintenance/:id',
      MaintenanceModal: 'work-order',
      Messenger: 'messenger',
      Alerts: 'alerts/:id',
      Settings: 'settings',
    },
  },
  getPathFromState: (state, options) => defaultGetPathFromState(dropRecordParams(state), options),
};
