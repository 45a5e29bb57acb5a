// The bottom tabs of the route "HomeTabNav": home, favourites, orders, profile.
import { type BottomTabBarProps, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import { type ComponentType, type ReactNode, useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { Colors } from '../components/Colors';
import { Account, FavPlain, Home, Order } from '../components/icons/TabIcons';
import { TabBarIcon } from '../components/TabBarIcon';
import { tabbarTestID, testIds } from '../components/testIds';
import { DataTracker } from '../services/tracker';
import type { HomeTabParamList } from '../services/routes';
import { translate } from '../services/translation';
import type { AppDispatch } from '../store/types';
import { signOutSignal } from '../services/signOutSignal';
import { updateUser } from '../store/user/userActions';
import { prefetchScreens } from './lazyScreen';
import { prefetchAheadEnabled } from './prefetchAhead';
import { mainScreens, tabScreens } from './screens';
import { TabBar } from './TabBar';

const Tab = createBottomTabNavigator<HomeTabParamList>();

export const TAB_BAR_HEIGHT = 57;
const INACTIVE_TITLE = '#44546A99';

/** The favourites are built afresh each time their tab shows, and removed when another does. */
function FavoritesContainer() {
  return useIsFocused() ? <tabScreens.CommercesFavoriteList /> : null;
}

type Icon = ComponentType<{ color?: string }>;
type Badge = 'favoriteDot' | 'orderPickUpDot' | 'progressDot';

interface TabEntry {
  name: keyof HomeTabParamList;
  component: ComponentType;
  title: string;
  icon: Icon;
  badge?: Badge;
  testId?: string;
  onPress: (dispatch: AppDispatch) => void;
}

/** The tabs, in their order; the first shows when "HomeTabNav" opens. */
export const TABS: readonly TabEntry[] = [
  {
    name: 'CommercesListMapContainer',
    component: tabScreens.CommercesListMapContainer,
    title: 'home_screen_v3',
    icon: Home,
    onPress: () => void DataTracker.eventClickHome(),
  },
  {
    name: 'FavoritesContainer',
    component: FavoritesContainer,
    title: 'my_favoris_v3',
    icon: FavPlain,
    badge: 'favoriteDot',
    testId: testIds.tab_favorites,
    // The press clears the favourites' badge.
    onPress: (dispatch) => updateUser({ favorites_have_baskets: false }, dispatch),
  },
  {
    name: 'Commandes',
    component: tabScreens.Commandes,
    title: 'tab_commandes',
    icon: Order,
    badge: 'orderPickUpDot',
    testId: testIds.tab_orders,
    onPress: () => void DataTracker.eventClickCommand(),
  },
  {
    name: 'Profil',
    component: tabScreens.Profil,
    title: 'tab_account_v3',
    icon: Account,
    badge: 'progressDot',
    testId: testIds.tab_profile,
    onPress: () => void DataTracker.eventClickProfil(),
  },
];

function tabIcon(entry: TabEntry) {
  const IconOfTab = entry.icon;
  return ({ focused }: { focused: boolean }): ReactNode => (
    <TabBarIcon
      icon={<IconOfTab color={focused ? Colors.corail : Colors.grey_navbar} />}
      focused={focused}
      {...(entry.badge ? { [entry.badge]: true } : {})}
    />
  );
}

/** Each tab's icon, made once: the navigator compares its screens' options at each drawing. */
const TAB_ICONS = new Map(TABS.map((entry) => [entry.name, tabIcon(entry)]));

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

/**
 * What a user opens next from the first tab: a shop first, as the home list's press opens one
 * more often than anything else, then the other tabs and the shop's checkout.
 */
export const SCREENS_AHEAD = [
  mainScreens.CommerceDetails,
  tabScreens.CommercesFavoriteList,
  tabScreens.Commandes,
  tabScreens.Profil,
  mainScreens.Checkout,
] as const;

/** The tab bar over the four tab screens. */
export function NavigationTab() {
  const dispatch = useDispatch<AppDispatch>();
  // Fetched ahead once the first tab is idle, so that moving around still works offline.
  useEffect(() => {
    if (prefetchAheadEnabled()) void prefetchScreens(SCREENS_AHEAD, { signal: signOutSignal() });
  }, []);
  return (
    <Tab.Navigator
      tabBar={renderTabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.black_v3,
        tabBarInactiveTintColor: INACTIVE_TITLE,
        tabBarStyle: { height: TAB_BAR_HEIGHT, borderTopWidth: 1, borderTopColor: Colors.grey_navbar },
        tabBarLabelStyle: {
          fontFamily: 'DMSans-Regular',
          fontWeight: '700',
          fontSize: 10,
          lineHeight: 14,
          marginTop: 4,
          marginBottom: 8,
          textAlign: 'center',
        },
      }}
    >
      {TABS.map((entry) => {
        const ids = tabbarTestID(entry.testId);
        return (
          <Tab.Screen
            key={entry.name}
            name={entry.name}
            component={entry.component}
            options={{
              tabBarLabel: translate(entry.title),
              tabBarIcon: TAB_ICONS.get(entry.name),
              ...ids,
            }}
            listeners={{ tabPress: () => entry.onPress(dispatch) }}
          />
        );
      })}
    </Tab.Navigator>
  );
}
