// The navigation container of a signed-in user: one stack of twenty-six screens, the
// bottom tabs among them, and the links of the app's own scheme.
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, useCallback, useEffect } from 'react';
import { incomingLinks } from '../platform/links';
import { Address } from '../screens/address/Address';
import { AddressFinder } from '../screens/address/AddressFinder';
import { AddressModify } from '../screens/address/AddressModify';
import { AddressModifyFinder } from '../screens/address/AddressModifyFinder';
import { CardList } from '../screens/checkout/CardList';
import { CardModify } from '../screens/checkout/CardModify';
import { Checkout } from '../screens/checkout/Checkout';
import { PaymentWebView } from '../screens/checkout/PaymentWebView';
import { CommerceDetails } from '../screens/commerce/CommerceDetails';
import { Filter } from '../screens/filter/Filter';
import { PostConnexion } from '../screens/login/PostConnexion';
import { ConfirmOrderContainer } from '../screens/orders/ConfirmOrderContainer';
import { Rating } from '../screens/orders/Rating';
import { Confidentiality } from '../screens/profile/Confidentiality';
import { FidelityProgram } from '../screens/profile/FidelityProgram';
import { Help } from '../screens/profile/Help';
import { MyReferrals } from '../screens/profile/MyReferrals';
import { PasswordModify } from '../screens/profile/PasswordModify';
import { Settings } from '../screens/profile/Settings';
import { TypeformFreeBasket } from '../screens/profile/TypeformFreeBasket';
import { TypeformSuggest } from '../screens/profile/TypeformSuggest';
import { UserInfo } from '../screens/profile/UserInfo';
import { UserProgression } from '../screens/profile/UserProgression';
import { WinPoints } from '../screens/profile/WinPoints';
import { Debug } from '../services/Debug';
import { HOME_TAB_NAV } from '../services/navigation';
import type { AllParamList, MainStackParamList } from '../services/routes';
import { GenericWebviewRoute, navigationTheme, ReportedNavigationContainer } from './containers';
import { openAppLink } from './linking';
import { NavigationTab } from './NavigationTab';

/** The routes of the main stack, in their order. */
export const MAIN_ROUTES: readonly { name: keyof MainStackParamList; component: ComponentType<never> }[] = [
  { name: 'PostConnexion', component: PostConnexion },
  { name: HOME_TAB_NAV, component: NavigationTab },
  { name: 'AddressFinder', component: AddressFinder },
  { name: 'AddressModify', component: AddressModify },
  { name: 'AddressModifyFinder', component: AddressModifyFinder },
  { name: 'Rating', component: Rating },
  { name: 'Checkout', component: Checkout },
  { name: 'CommerceDetails', component: CommerceDetails },
  { name: 'CardModify', component: CardModify },
  { name: 'CardList', component: CardList },
  { name: 'Address', component: Address },
  { name: 'Help', component: Help },
  { name: 'UserInfo', component: UserInfo },
  { name: 'PasswordModify', component: PasswordModify },
  { name: 'ConfirmOrderContainer', component: ConfirmOrderContainer },
  { name: 'WinPoints', component: WinPoints },
  { name: 'FidelityProgram', component: FidelityProgram },
  { name: 'TypeformSuggest', component: TypeformSuggest },
  { name: 'TypeformFreeBasket', component: TypeformFreeBasket },
  { name: 'PaymentWebView', component: PaymentWebView },
  { name: 'GenericWebview', component: GenericWebviewRoute },
  { name: 'confidentiality', component: Confidentiality },
  { name: 'UserProgression', component: UserProgression },
  { name: 'Settings', component: Settings },
  { name: 'Filter', component: Filter },
  { name: 'MyReferrals', component: MyReferrals },
];

const Stack = createNativeStackNavigator<MainStackParamList>();

export interface NavigationStackProps {
  /** "HomeTabNav", or "PostConnexion" until that screen was shown once on this device. */
  defaultScreen: 'HomeTabNav' | 'PostConnexion';
  onStateChange: () => void;
  onReady: () => void;
  navigationRef: NavigationContainerRefWithCurrent<AllParamList>;
}

// The link the app was opened with is applied by the first main container only.
let initialLinkApplied = false;

/** Back to a fresh start (tests). */
export function resetInitialLink(): void {
  initialLinkApplied = false;
}

/** The main stack's container. Links of the app's scheme open their screen while it is shown. */
export function NavigationStack({
  defaultScreen,
  onStateChange,
  onReady,
  navigationRef,
}: NavigationStackProps) {
  useEffect(() => {
    const subscription = incomingLinks.get().addListener(({ url }) => openAppLink(url));
    return () => subscription.remove();
  }, []);

  const ready = useCallback(() => {
    onReady();
    if (initialLinkApplied) return;
    initialLinkApplied = true;
    incomingLinks
      .get()
      .getInitialURL()
      .then((url) => {
        if (url) openAppLink(url);
      })
      .catch((e: unknown) => Debug.print('warn', 'error getInitialUrl', e));
  }, [onReady]);

  return (
    <ReportedNavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      onStateChange={onStateChange}
      onReady={ready}
    >
      <Stack.Navigator initialRouteName={defaultScreen} screenOptions={{ headerShown: false }}>
        {MAIN_ROUTES.map(({ name, component }) => (
          <Stack.Screen
            key={name}
            name={name}
            component={component as ComponentType}
            options={name === 'GenericWebview' ? { gestureEnabled: false } : undefined}
          />
        ))}
      </Stack.Navigator>
    </ReportedNavigationContainer>
  );
}
