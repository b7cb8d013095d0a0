/*
 * Draws the licence screen from the state of an EULAScreen controller and connects it to its
 * route. EULAScreenRoute turns the route's params into the controller's props and hands the
 * controller to EULAScreenView, which sends typing and presses back to it. The view keeps no state
 * of its own: which text is shown, whether the e-mail box appears and whether a press is sent are
 * settled in the controller.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, type TextStyle, View, type ViewStyle } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme, SharedStyles } from '../../editions';
import { Device } from '../../platform/device';
import { HTML_BASE_FONT_SIZE, HtmlView } from '../../platform/htmlRenderer';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { EULAScreen, type EULAScreenProps } from './EULAScreen';

// The licence screen: header with the close icon (sign-out) and the title; a spinner until the text is held;
// then the heading, the text on a white panel and, on the right under it, the e-mail box and "I_agree".

const PANEL_TEXT = '#1F2A30';

/**
 * The controller comes from outside and is not mounted here, so a test can pass one it has made
 * itself. Its handlers are passed as bare references and must therefore work without being called
 * on the instance.
 */
export function EULAScreenView({ screen }: { screen: EULAScreen }) {
  // Only an undefined eula brings the spinner; a record with an empty text would still show the
  // heading and the button. While signing is true the button is disabled, dimmed and marked busy.
  const { eula, emailTxt, signing } = useController(screen);
  const theme = getTheme();
  // Taken off its object, get is called without a receiver, so it must not depend on this.
  const get = TranslationService.get;
  const close = <HeaderIconButton kind="close" testID="btnEULAClose" onPress={screen.handleOnPressCancel} />;

  return (
    <ScreenFrame
      testID="eulaScreen"
      header={<CustomHeader left={close} title={get('license_agreement')} isTablet={Device.isTablet()} />}
    >
      {eula === undefined ? (
        <View style={styles.waiting}>
          <Spinner size="large" testID="eulaSpinner" />
        </View>
      ) : (
        <ScrollView style={styles.scroll} contentContainerStyle={SharedStyles.EULAView as ViewStyle}>
          <Text style={[SharedStyles.genericTitle as TextStyle, styles.heading]} testID="eulaHeading">
            {get('please_review_terms')}
          </Text>
          <HtmlView
            html={eula.TextoHTML}
            baseFontSize={HTML_BASE_FONT_SIZE}
            textStyle={styles.panelText}
            linkStyle={{ color: theme.brandPrimary }}
            style={styles.panel}
            selectable
            testID="eulaText"
          />
          <View style={styles.actions}>
            {screen.showsEmailBox ? (
              <TextInput
                testID="inputEULAMail"
                style={[SharedStyles.inputEULAMail as TextStyle, styles.email]}
                value={emailTxt}
                onChangeText={screen.setEmailTxt}
                placeholder={get('email_address_sin_dospuntos')}
                placeholderTextColor={theme.GrayFour}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
              />
            ) : null}
            <Pressable
              role="button"
              testID="btnEULASign"
              disabled={signing}
              aria-busy={signing}
              style={[SharedStyles.buttonEULASign as ViewStyle, signing ? styles.busy : null]}
              onPress={screen.handleSignEULA}
            >
              <Text style={[SharedStyles.genericAlertTextButtons as TextStyle, styles.signText]}>{get('I_agree')}</Text>
            </Pressable>
          </View>
        </ScrollView>
      )}
    </ScreenFrame>
  );
}

/**
 * Kept at module level so that every render passes the same function.
 */
const createScreen = (props: EULAScreenProps) => new EULAScreen(props);

/** The screen of route `EULA`. */
export function EULAScreenRoute({ navigation, route }: AppScreenProps<'EULA'>) {
  // Both params may be undefined, but route.params itself must be an object, since destructuring
  // undefined throws.
  const { eulaHTML, onEndNavigation } = route.params;
  // The props object changes only when one of its three values does; built inline, it would be a
  // new object on each render.
  const props = useMemo<EULAScreenProps>(
    () => ({ navigation, eulaHTML, onEndNavigation }),
    [navigation, eulaHTML, onEndNavigation],
  );
  const screen = useControllerInstance(createScreen, props);
  return <EULAScreenView screen={screen} />;
}

/**
 * In the style arrays above these entries come after the shared ones, so their values win where
 * both set the same property. The busy style only dims the button; it is the disabled prop that
 * stops the press.
 */
const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  heading: { textAlign: 'center', marginVertical: 12 },
  panel: { backgroundColor: '#FFFFFF', borderRadius: 4, padding: 15 },
  panelText: { color: PANEL_TEXT },
  actions: { alignItems: 'flex-end', marginTop: 10, marginBottom: 24 },
  email: { alignSelf: 'stretch' },
  busy: { opacity: 0.6 },
  signText: { fontSize: 15 },
});
