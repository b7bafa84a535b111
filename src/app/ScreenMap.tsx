import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DarkTheme, DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { useMemo } from 'react';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';
import { Icon, type GlyphName } from '../shared/Icon';
import { HomeScreen } from '../storefront/HomeScreen';
import { documentTitle } from './documentTitle';
import { linking } from './linking';
import {
  AboutScreen,
  AlertsScreen,
  CategoryScreen,
  ContactScreen,
  MaintenanceModalScreen,
  MaintenanceScreen,
  ManageGate,
  MessengerScreen,
  ProductScreen,
  PropertyDetailsScreen,
  PropertyImageScreen,
  SettingsScreen,
} from './lazyScreens';
import { ScreenFocusFrame, type ScreenFocusFrameProps } from './ScreenFocusFrame';
import { SkipLink } from './SkipLink';
import { TabBarLandmark } from './TabBarLandmark';
import { navigationRef, registerScreenPreloads } from './navigation';
import type { RootStackParamList, StackRouteName, TabParamList, TabRouteName } from './routes';
import { PRIVATE_ROUTES, SignedInOnly } from './SignedInOnly';
import { fontSizes } from '../shared/theme';
import { useTheme } from '../shared/ThemeProvider';

registerScreenPreloads({
  Product: ProductScreen.preload,
  Category: CategoryScreen.preload,
  PropertyDetails: PropertyDetailsScreen.preload,
  PropertyImage: PropertyImageScreen.preload,
  Maintenance: MaintenanceScreen.preload,
  MaintenanceModal: MaintenanceModalScreen.preload,
  Messenger: MessengerScreen.preload,
  Alerts: AlertsScreen.preload,
  Settings: SettingsScreen.preload,
});

const Stack = createNativeStackNavigator<RootStackParamList>();
const Tab = createBottomTabNavigator<TabParamList>();

export const TAB_ICONS: Record<TabRouteName, GlyphName> = {
  Home: 'ios-home',
  Manage: 'ios-lock',
  Contact: 'ios-mail',
  Info: 'ios-information-circle-outline',
};

// The tab bar keeps the system's height, so its labels keep their size whatever the
// text size, as the system's own tab bars do; the tabs' names are read out as they are.
const TAB_LABEL_MAX_SCALE = 1;

// A tab screen in its frame: hidden from the keyboard and screen readers while another shows.
function tabScreenLayout({ children, navigation }: ScreenFocusFrameProps) {
  return <ScreenFocusFrame navigation={navigation}>{children}</ScreenFocusFrame>;
}

function Tabs() {
  const { colors } = useTheme();
  return (
    <>
      <SkipLink to="tabs" />
      <Tab.Navigator
        screenLayout={tabScreenLayout}
        tabBar={(props) => (
          <TabBarLandmark>
            <BottomTabBar {...props} />
          </TabBarLandmark>
        )}
        screenOptions={({ route }) => ({
          headerShown: false,
          // The icon never follows the selection; only the label does.
          tabBarIcon: () => <Icon name={TAB_ICONS[route.name]} size={20} color={colors.icon} />,
          tabBarLabel: ({ focused }) => (
            // "#a1aab8" on white falls short of 4.5:1; it is the firm's chosen colour and stays.
            <Text
              style={{ color: focused ? colors.text : colors.tabLabelOther, fontSize: fontSizes.caption }}
              maxFontSizeMultiplier={TAB_LABEL_MAX_SCALE}
              testID={`tab-label-${route.name}`}
            >
              {route.name}
            </Text>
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
    </>
  );
}

// The navigator calls this as a plain function: the frame (with its hooks) is a component below it.
// The tab bar's own entry holds the tab screens, each in a frame of its own.
function screenLayout({ children, navigation, route }: ScreenFocusFrameProps & { route: { name: string } }) {
  if (route.name === 'tabs') return children;
  const content = PRIVATE_ROUTES.has(route.name as StackRouteName) ? <SignedInOnly>{children}</SignedInOnly> : children;
  return <ScreenFocusFrame navigation={navigation}>{content}</ScreenFocusFrame>;
}

// The navigator's own drawing (the space behind a screen as it slides, the tab bar):
// the library's light theme as before, or a dark one in the app's dark palette.
function useNavigationTheme(): NavigationTheme {
  const { colors, dark } = useTheme();
  return useMemo(
    () =>
      dark
        ? {
            ...DarkTheme,
            colors: {
              ...DarkTheme.colors,
              background: colors.background,
              card: colors.surface,
              text: colors.text,
              border: colors.divider,
              primary: colors.brand,
            },
          }
        : DefaultTheme,
    [colors, dark],
  );
}

export function ScreenMap() {
  const theme = useNavigationTheme();
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name, route?.params) }}
    >
      <Stack.Navigator initialRouteName="tabs" screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
        <Stack.Screen name="tabs" component={Tabs} />
        <Stack.Screen name="Product" component={ProductScreen} />
        <Stack.Screen name="Category" component={CategoryScreen} />
        <Stack.Screen name="PropertyDetails" component={PropertyDetailsScreen} />
        <Stack.Screen name="PropertyImage" component={PropertyImageScreen} />
        <Stack.Screen name="Maintenance" component={MaintenanceScreen} />
        <Stack.Screen name="MaintenanceModal" component={MaintenanceModalScreen} />
        <Stack.Screen name="Messenger" component={MessengerScreen} />
        <Stack.Screen name="Alerts" component={AlertsScreen} />
        <Stack.Screen name="Settings" component={SettingsScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
