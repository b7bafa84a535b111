import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { Icon, type GlyphName } from '../shared/Icon';
import { HomeScreen } from '../storefront/HomeScreen';
import { linking } from './linking';
import { lazyScreen } from './lazyScreen';
import { navigationRef } from './navigation';
import type { RootStackParamList, TabParamList, TabRouteName } from './routes';


// Home is drawn at start; every other screen arrives as its own chunk when first shown.
const CategoryScreen = lazyScreen(() => import('../storefront/CategoryScreen').then((module) => module.CategoryScreen));
const ProductScreen = lazyScreen(() => import('../storefront/ProductScreen').then((module) => module.ProductScreen));
const ManageGate = lazyScreen(() => import('../investor/ManageGate').then((module) => module.ManageGate));
const MessengerScreen = lazyScreen(() => import('../investor/MessengerScreen').then((module) => module.MessengerScreen));
const AlertsScreen = lazyScreen(() => import('../investor/AlertsScreen').then((module) => module.AlertsScreen));
const PropertyDetailsScreen = lazyScreen(() => import('../property/PropertyDetailsScreen').then((module) => module.PropertyDetailsScreen));
const PropertyImageScreen = lazyScreen(() => import('../property/PropertyImageScreen').then((module) => module.PropertyImageScreen));
const MaintenanceScreen = lazyScreen(() => import('../maintenance/MaintenanceScreen').then((module) => module.MaintenanceScreen));
const MaintenanceModalScreen = lazyScreen(() => import('../maintenance/MaintenanceModalScreen').then((module) => module.MaintenanceModalScreen));
const ContactScreen = lazyScreen(() => import('../company/ContactScreen').then((module) => module.ContactScreen));
const AboutScreen = lazyScreen(() => import('../company/AboutScreen').then((module) => module.AboutScreen));

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_ICONS: Record<TabRouteName, GlyphName> = {
  Home: 'ios-home',
  Manage: 'ios-lock',
  Contact: 'ios-mail',
  Info: 'ios-information-circle-outline',
};

export const TAB_LABEL_SELECTED = '#000';
export const TAB_LABEL_OTHER = '#a1aab8';

function Tabs() {
  return (
    <Tab.Navigator
      screenOptions={({ route }) => ({
        headerShown: false,
        // The icon never follows the selection; only the label does.
        tabBarIcon: () => <Icon name={TAB_ICONS[route.name]} size={20} color="#000" />,
        tabBarLabel: ({ focused }) => (
          <Text style={{ color: focused ? TAB_LABEL_SELECTED : TAB_LABEL_OTHER, fontSize: 12 }}>{route.name}</Text>
        ),
        tabBarAccessibilityLabel: route.name,
        tabBarButtonTestID: `tab-${route.name}`,
      })}
    >
      <Tab.Screen name="Home" component={HomeScreen} />
      <Tab.Screen name="Manage" component={ManageGate} />
      <Tab.Screen name="Contact" component={ContactScreen} />
      <Tab.Screen name="Info" component={AboutScreen} />
    </Tab.Navigator>
  );
}

export function ScreenMap() {
  return (
    <NavigationContainer ref={navigationRef} linking={linking} documentTitle={{ formatter: () => 'Quendrel' }}>
      <Stack.Navigator initialRouteName="tabs" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="tabs" component={Tabs} />
        <Stack.Screen name="Product" component={ProductScreen} />
        <Stack.Screen name="Category" component={CategoryScreen} />
        <Stack.Screen name="PropertyDetails" component={PropertyDetailsScreen} />
        <Stack.Screen name="PropertyImage" component={PropertyImageScreen} />
        <Stack.Screen name="Maintenance" component={MaintenanceScreen} />
        <Stack.Screen name="MaintenanceModal" component={MaintenanceModalScreen} />
        <Stack.Screen name="Messenger" component={MessengerScreen} />
        <Stack.Screen name="Alerts" component={AlertsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
