import { memo, useEffect, useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { getCustomStyle, getTheme, SharedStyles } from '../editions';
import { type InteractionHandle, runAfterInteractions } from '../platform/interactions';
import type { ScreenNavigation } from '../platform/navigation/types';
import { isUserLogged } from '../services/AppUtils';
import { TranslationService } from '../services/TranslationService';
import { Icon, type IconName } from './Icon';

export type FooterTab = 'quotes' | 'account' | 'orders' | 'alerts';

export interface FooterTabBarProps {
  /** The host's tab; absent on the catalogue and search-result screens. */
  currentTab?: FooterTab;
  navigation: Pick<ScreenNavigation, 'navigate'>;
}

interface TabSpec {
  tab: FooterTab;
  caption: string;
  icon: IconName;
  route: 'Quotes' | 'Account' | 'Orders' | 'Alerts';
  needsSession: boolean;
}

export const TABS: readonly TabSpec[] = [
  { tab: 'quotes', caption: 'Quotes', icon: 'preciosFooterIcon', route: 'Quotes', needsSession: false },
  { tab: 'account', caption: 'Account', icon: 'cuentaFooterIcon', route: 'Account', needsSession: true },
  { tab: 'orders', caption: 'Orders', icon: 'ordenesFooterIcon', route: 'Orders', needsSession: true },
  { tab: 'alerts', caption: 'Alerts', icon: 'alertasFooterIcon', route: 'Alerts', needsSession: true },
];

export interface FooterTarget {
  route: string;
  params?: { nextRoute: string };
}

/**
 * Where a tap on a tab leads, or null when it stays. Quotes needs no session and returns to the bottom
 * Quotes; the others need one, and without it open the sign-in that comes back to them.
 */
export function footerTabTarget(
  tab: FooterTab,
  currentTab: FooterTab | undefined,
  signedIn: boolean,
): FooterTarget | null {
  const spec = TABS.find((t) => t.tab === tab);
  if (!spec) return null;
  if (spec.needsSession && !signedIn) return { route: 'Login', params: { nextRoute: spec.route } };
  if (tab === currentTab) return null;
  return { route: spec.route };
}

/** Runs a tap once the touch is over; the session is looked at then, not at the tap. */
export function handleFooterTabPress(
  tab: FooterTab,
  currentTab: FooterTab | undefined,
  navigation: Pick<ScreenNavigation, 'navigate'>,
): InteractionHandle {
  return runAfterInteractions(() => {
    const target = footerTabTarget(tab, currentTab, isUserLogged());
    if (!target) return;
    // A plain navigate: a route already on the stack is returned to, never stacked twice.
    if (target.params) navigation.navigate(target.route, target.params);
    else navigation.navigate(target.route);
  });
}

const ACTIVE_CAPTION = '#FFFFFF';
const IDLE_CAPTION = '#828282';
const IDLE_ICON_OPACITY = 0.45;

function FooterTabBarImpl({ currentTab, navigation }: FooterTabBarProps) {
  const pending = useRef<InteractionHandle | undefined>(undefined);
  useEffect(() => () => pending.current?.cancel(), []);
  const theme = getTheme();

  const press = (tab: FooterTab) => {
    pending.current?.cancel();
    pending.current = handleFooterTabPress(tab, currentTab, navigation);
  };

  return (
    <View
      style={[
        getCustomStyle().footer,
        { backgroundColor: theme.DarkerGrayOne, height: 62, justifyContent: 'center', alignItems: 'center' },
      ]}
      role="navigation"
      testID="footerTabBar"
    >
      <View role="tablist" style={{ flexDirection: 'row', alignSelf: 'stretch' }}>
        {TABS.map((spec) => {
          const active = spec.tab === currentTab;
          return (
            <Pressable
              key={spec.tab}
              testID={'footerTab_' + spec.tab}
              role="tab"
              aria-selected={active}
              style={SharedStyles.footerButton}
              onPress={() => press(spec.tab)}
            >
              <Icon name={spec.icon} size={24} opacity={active ? 1 : IDLE_ICON_OPACITY} />
              <Text style={[SharedStyles.FooterText, { color: active ? ACTIVE_CAPTION : IDLE_CAPTION }]}>
                {TranslationService.get(spec.caption)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** The phone's bottom bar: Quotes, Account, Orders and Alerts. */
export const FooterTabBar = memo(FooterTabBarImpl);
