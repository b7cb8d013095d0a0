import { StyleSheet, Text } from 'react-native';
import { getTheme, themeFont } from '../../editions';
import { Device } from '../../platform/device';
import type { ScreenProps } from '../../platform/navigation';
import { CustomHeader } from '../../widgets/CustomHeader';
import { type FooterTab, FooterTabBar } from '../../widgets/FooterTabBar';
import { GlobalMenuView } from '../../widgets/GlobalMenuView';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { PHONE_ROUTES, type RouteName, TABLET_ROUTES } from './routes';

// What a route shows while its screen is not part of the build: the frame the real screen will have (its
// header with the route's name, a way back when there is a screen to return to, the header menu and the
// footer where the phone screen shows them) around a plain notice. Until the home screen arrives this is how
// the running app looks, so the frame is the real one.

export const NOT_IN_THIS_BUILD_TEXT = 'This screen is not in this build.';

/** The footer tab of the phone screens that show the footer bar; the others show none. */
export const FOOTER_TAB_OF_ROUTE: Readonly<Partial<Record<RouteName, FooterTab>>> = {
  Quotes: 'quotes',
  Account: 'account',
  Orders: 'orders',
  OrdersList: 'orders',
  OpenPositions: 'orders',
  Alerts: 'alerts',
  CreateAlert: 'alerts',
};

const TABLET_ROUTE_NAMES: ReadonlySet<string> = new Set<string>(TABLET_ROUTES);
// Routes that only the phone stack holds. The few routes both stacks hold are full-screen pages without the
// phone's header menu, whichever stack draws them.
const PHONE_ONLY_ROUTES: ReadonlySet<string> = new Set<string>(
  PHONE_ROUTES.filter((name) => !TABLET_ROUTE_NAMES.has(name)),
);

function footerTabOf(name: string): FooterTab | undefined {
  return Object.hasOwn(FOOTER_TAB_OF_ROUTE, name) ? FOOTER_TAB_OF_ROUTE[name as RouteName] : undefined;
}

export function NotInThisBuildScreen({ navigation, route }: ScreenProps) {
  const theme = getTheme();
  const phoneOnly = PHONE_ONLY_ROUTES.has(route.name);
  const footerTab = phoneOnly ? footerTabOf(route.name) : undefined;
  const back = navigation.canGoBack() ? (
    <HeaderIconButton kind="back" testID="btnNotInThisBuildBack" onPress={() => navigation.goBack()} />
  ) : undefined;

  return (
    <ScreenFrame
      testID="notInThisBuild"
      header={
        <CustomHeader
          left={back}
          title={route.name}
          right={phoneOnly ? <GlobalMenuView navigation={navigation} /> : undefined}
          isTablet={!phoneOnly && Device.isTablet()}
        />
      }
      footer={footerTab !== undefined ? <FooterTabBar currentTab={footerTab} navigation={navigation} /> : null}
      bodyStyle={styles.body}
    >
      <Text style={[styles.text, themeFont(theme, 'fontFamily'), { color: theme.textColor }]}>
        {NOT_IN_THIS_BUILD_TEXT}
      </Text>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  text: { fontSize: 15, lineHeight: 21, textAlign: 'center' },
});
