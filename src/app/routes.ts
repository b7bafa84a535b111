import type { NavigatorScreenParams } from '@react-navigation/native';
import type { UserRecord } from '../services/api/loginTypes';
import type { FileRecord } from '../services/api/filesTypes';
import type { WorkOrderRecord } from '../services/api/maintenanceTypes';
import type { Id } from '../shared/ids';

export type TabParamList = {
  Home: undefined;
  Manage: undefined;
  Contact: undefined;
  Info: undefined;
};

export type RootStackParamList = {
  tabs: NavigatorScreenParams<TabParamList> | undefined;
  Product: { id: Id; mainImage?: string | null; title?: string };
  Category: { name: string };
  PropertyDetails: {
    id: Id;
    mainImage?: string | null;
    name?: string;
    investorId?: Id;
    userName?: UserRecord | null;
    userProfile?: string;
    user?: UserRecord | null;
    title?: string;
    scrollToSection?: boolean;
  };
  // `id` (the property) and `section` (a file category) let the list be loaded again
  // when the screen is opened by its address, without `filesArray`.
  PropertyImage: { id?: Id; section?: string; typeId?: Id; filesArray?: FileRecord[] };
  Maintenance: { id: Id; userName?: UserRecord | null; userProfile?: string; pWPropertyId?: Id | null };
  // `key` (the work order's TempWorkOrder), `id` and `pWPropertyId` (its list) let the
  // record be found again when the screen is opened by its address, without `data`.
  MaintenanceModal: {
    data: WorkOrderRecord;
    key?: Id;
    id?: Id;
    pWPropertyId?: Id | null;
    userName?: UserRecord | null;
    userProfile?: string;
  };
  Messenger: undefined;
  Alerts: { id: Id };
  Settings: undefined;
};

export type StackRouteName = Exclude<keyof RootStackParamList, 'tabs'>;
export type TabRouteName = keyof TabParamList;

export const TAB_ROUTES: TabRouteName[] = ['Home', 'Manage', 'Contact', 'Info'];
