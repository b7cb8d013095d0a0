/*
 * Turns a LoginScreen controller's state into the sign-in form and sends presses and typing back
 * to that controller. LoginScreenRoute and LoginScreenPopover each obtain a controller and hand it
 * to LoginScreenView, which reads the state once per render and passes the same snapshot, with the
 * theme, to the part components. The parts hold no state of their own: a press calls a controller
 * method, and the form changes when the controller's state does. Two values shape most of the
 * form: isRealSelected picks colours and texts, and currentLoginRequest locks the inputs while a
 * request runs.
 */
import { useMemo } from 'react';
import {
  Image,
  type ImageStyle,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { BuildConfig } from '../../config';
import { getCustomStyle, getImages, getTheme, SharedStyles, type Theme } from '../../editions';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { Icon } from '../../widgets/Icon';
import { LabelledField } from '../../widgets/LabelledField';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { BiometricPopupView } from '../credentials/BiometricPopupView';
import { biometricButtonText, biometryTexts } from '../credentials/biometryTexts';
import { PASSWORD_STAND_IN } from '../credentials/FormPassword';
import { LoginScreen, type LoginScreenProps, type LoginScreenState } from './LoginScreen';

// The sign-in form, top to bottom: logo, the live / demo switch, the not-a-customer link, user name and
// password, the partner edition's platform buttons, the biometric button, and the sign-in button (a spinner
// while a request runs). The phone page scrolls on the edition's gradient; the tablet form fills its popover.

const get = (key: string) => TranslationService.get(key);
const WHITE = '#FFFFFF';

/**
 * The switch, the link and the sign-in button take their colour from here, so they change together
 * when the account type does.
 */
function typeColour(theme: Theme, isReal: boolean): string {
  return isReal ? theme.colorReal : theme.colorDemo;
}

/**
 * Parts read values from state and use screen for its methods and field references. Reading
 * screen.state instead could mix two moments within one render.
 */
interface PartProps {
  screen: LoginScreen;
  state: Readonly<LoginScreenState>;
  theme: Theme;
}

/**
 * Both halves are outlined in the colour of the selected type, and the selected half is also
 * filled with it. With isRealSelected false, both borders are colorDemo, the left half is
 * transparent with colorDemo text, and the right half is filled with white text.
 */
function TypeSwitch({ screen, state, theme }: PartProps) {
  const selected = typeColour(theme, state.isRealSelected);
  // Each half passes its own fixed type and does not toggle, so pressing the half already chosen
  // asks for the same type again.
  const button = (isReal: boolean, key: string, testID: string) => {
    const chosen = state.isRealSelected === isReal;
    return (
      <Pressable
        testID={testID}
        role="button"
        aria-pressed={chosen}
        // A reply must be stored under the type it was sent for.
        disabled={state.currentLoginRequest}
        onPress={() => screen.changeLoginAccount(isReal)}
        style={[
          SharedStyles.SegmentLoginButton as ViewStyle,
          { borderColor: selected, backgroundColor: chosen ? selected : 'transparent' },
          isReal ? styles.switchLeft : styles.switchRight,
          state.currentLoginRequest ? styles.disabled : null,
        ]}
      >
        <Text style={[SharedStyles.SegmentFont as TextStyle, { color: chosen ? WHITE : selected }]}>{get(key)}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.switch} testID="loginTypeSwitch">
      {button(true, 'Customer_access', 'btnCustomerAccess')}
      {button(false, 'Demo_access', 'btnDemoAccess')}
    </View>
  );
}

// The live line follows the build alone; a press while the server parameters carry no sign-up address only
// leaves a diagnostic line (the controller's).
function NotACustomerLink({ screen, state, theme }: PartProps) {
  // Build settings are strings, so the comparison is with 'true'; a plain truth test would take
  // 'false' as on. The demo type gets past this line whatever the flag says.
  if (state.isRealSelected && BuildConfig.SHOW_OPEN_LIVE_ACCOUNT !== 'true') return null;
  const second = state.isRealSelected ? 'Open_real_account_here' : 'Open_demo_account_here';
  return (
    <Pressable testID="linkNotACustomer" role="link" onPress={screen.handleNotACustomerPress} style={styles.link}>
      <Text style={[SharedStyles.textWhite as TextStyle, styles.linkText]}>
        {get('not_a_customer')} <Text style={{ color: typeColour(theme, state.isRealSelected) }}>{get(second)}</Text>
      </Text>
    </Pressable>
  );
}

/**
 * setUsername, setPassword, focusPassword and login are handed over as bare references, so they
 * must stay bound to the controller; an ordinary method would lose its this. In the user name
 * field, submitBehavior "submit" keeps Enter from blurring the field, so focus passes straight to
 * the password without the keyboard closing in between.
 */
function Fields({ screen, state }: PartProps) {
  // Locked fields stay visible with their values; they just take no input, so what is shown
  // remains what was sent.
  const busy = state.currentLoginRequest;
  return (
    <View style={styles.fields}>
      <LabelledField
        label={get('mobile_Username')}
        testID="inputUsername"
        ref={(field) => screen.setUsernameFieldRef(field)}
        value={state.username}
        onChangeText={screen.setUsername}
        editable={!busy}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={screen.focusPassword}
        onFocus={() => screen.keyboardDidShow()}
        onBlur={() => screen.keyboardDidHide()}
      />
      <LabelledField
        label={get('Password')}
        testID="inputPassword"
        ref={(field) => screen.setPasswordFieldRef(field)}
        style={styles.secondField}
        value={state.password}
        onChangeText={screen.setPassword}
        editable={!busy}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        // A browser's password manager must neither save the stand-in nor fill over it.
        autoComplete={state.password === PASSWORD_STAND_IN ? 'off' : 'current-password'}
        returnKeyType="go"
        onSubmitEditing={screen.login}
        onFocus={() => screen.keyboardDidShow()}
        onBlur={() => screen.keyboardDidHide()}
      />
    </View>
  );
}

function PlatformChoice({ screen, state, theme }: PartProps) {
  // Other editions have no such choice and draw nothing here, not even the row's margin.
  if (BuildConfig.IDBROKERWHITELABEL !== 'MUR') return null;
  const choice = (equities: boolean, key: string, testID: string) => {
    // The flag is compared with the button's own value, so at most one button is chosen. With the
    // flag true, the equities button turns white and its text takes the gradient's start colour,
    // while the derivatives button keeps white text inside a white outline.
    const chosen = state.isLoginTullAcciones === equities;
    return (
      <Pressable
        testID={testID}
        role="button"
        aria-pressed={chosen}
        onPress={() => screen.chooseLoginTullAcciones(equities)}
        style={[styles.platform, chosen ? styles.platformChosen : null]}
      >
        <Text style={[styles.platformText, { color: chosen ? theme.bgGradientColorStart : WHITE }]}>{get(key)}</Text>
      </Pressable>
    );
  };
  return (
    <View style={styles.platforms}>
      {choice(true, 'login_equity', 'btnLoginEquity')}
      {choice(false, 'login_derivatives', 'btnLoginDerivatives')}
    </View>
  );
}

/**
 * The two buttons react differently to a running request: the biometric one stays in place, dimmed
 * and disabled, while the sign-in button is replaced by the spinner and so cannot be pressed
 * twice. The biometric button needs a sensor, the user's consent to use it and a cleared
 * isFirstLoginUsingbiometry; if one of these fails, it is left out and not merely disabled.
 */
function SignInButtons({ screen, state, theme }: PartProps) {
  const colour = typeColour(theme, state.isRealSelected);
  // After a biometric sign-in that found no credentials the button goes until an enrolment.
  const biometric = state.isSensorAvailable && state.useBiometryAuth && !state.isFirstLoginUsingbiometry;
  return (
    <View style={styles.buttons}>
      {biometric ? (
        <Pressable
          testID="btnBiometricLogin"
          role="button"
          disabled={state.currentLoginRequest}
          onPress={screen.handleBiometryLoginShowed}
          style={[styles.biometric, state.currentLoginRequest ? styles.disabled : null]}
        >
          <Icon name={biometryTexts(state.biometryType).buttonIcon} size={28} />
          <Text style={[SharedStyles.textWhite as TextStyle, styles.biometricText]}>
            {biometricButtonText(state.biometryType)}
          </Text>
        </Pressable>
      ) : null}
      {state.currentLoginRequest ? (
        <View style={styles.spinner}>
          <Spinner testID="loginSpinner" size="large" />
        </View>
      ) : (
        <Pressable
          testID="btnLogin"
          role="button"
          onPress={screen.login}
          style={[SharedStyles.buttonFullBig as ViewStyle, { backgroundColor: colour }]}
        >
          <Text style={SharedStyles.buttonFullBigText as TextStyle}>
            {get(state.isRealSelected ? 'Log_on' : 'Log_on_demo').toUpperCase()}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

/** Draws a sign-in screen's controller: the phone page or the tablet popover's body. */
export function LoginScreenView({ screen }: { screen: LoginScreen }) {
  // Subscribes the view to the controller; this one snapshot feeds the whole render, popup
  // included.
  const state = useController(screen);
  const theme = getTheme();
  // An absent isTablet counts as a phone, which is what LoginScreenRoute relies on, as it never
  // sets the property.
  const isTablet = screen.props.isTablet === true;
  const part = { screen, state, theme };
  // One element serves both layouts: the header places it on the left on a phone and on the right
  // on a tablet, with the other slot undefined.
  const close = <HeaderIconButton kind="close" testID="btnLoginClose" onPress={screen.onHeaderButtonClose} />;
  // The popup needs a non-empty account as well as popupShowed, because the account is passed on
  // as its kind. Taps reach the buttons while the keyboard is open in both layouts; 'handled' also
  // lets a tap on empty space close the keyboard, which 'always' does not. On a phone the content
  // grows to fill the page only while the keyboard is hidden. The scroll view's ref callback is a
  // new function on each render, so setScrollViewRef must accept null between two calls with the
  // view.
  return (
    <ScreenFrame
      testID="loginScreen"
      background={isTablet ? 'none' : 'edition'}
      embedded={isTablet}
      header={
        <CustomHeader left={isTablet ? undefined : close} right={isTablet ? close : undefined} isTablet={isTablet} />
      }
      overlay={
        state.popupShowed && state.account !== '' ? (
          <BiometricPopupView
            message={state.messageBiometryLogin}
            biometryType={state.biometryType}
            handleBiometryLoginDismissed={screen.handleBiometryLoginDismissed}
            handleSetPasswordFocus={screen.handleSetPasswordFocus}
            kind={state.account}
            purpose={screen.biometryPurpose}
          />
        ) : null
      }
    >
      <ScrollView
        ref={(view) => screen.setScrollViewRef(view)}
        keyboardShouldPersistTaps={isTablet ? 'always' : 'handled'}
        contentContainerStyle={[
          styles.content,
          isTablet ? styles.tabletContent : null,
          !isTablet && !state.keyboardShow ? styles.fill : null,
        ]}
      >
        <Image
          source={getImages().logo}
          style={[getCustomStyle().loginLogo as ImageStyle, styles.logo]}
          resizeMode="contain"
          accessibilityLabel={BuildConfig.BROKER_NAME}
          testID="loginLogo"
        />
        <TypeSwitch {...part} />
        <NotACustomerLink {...part} />
        <Fields {...part} />
        <PlatformChoice {...part} />
        <SignInButtons {...part} />
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Kept at module level so that both hosts pass the same function on every render.
 */
const createScreen = (props: LoginScreenProps) => new LoginScreen(props);

/** The tablet popover's body (and any host that passes the screen its inputs as properties). */
export function LoginScreenPopover(props: LoginScreenProps) {
  // The default comes after the spread, so an isTablet passed as undefined still becomes true,
  // while an explicit false is kept and gives the phone layout inside another host.
  const screen = useControllerInstance<LoginScreenProps, LoginScreen>(createScreen, {
    ...props,
    isTablet: props.isTablet ?? true,
  });
  return <LoginScreenView screen={screen} />;
}

/** The screen of route `Login`. */
export function LoginScreenRoute({ navigation, route }: AppScreenProps<'Login'>) {
  // The memo keeps the same props object until navigation or the route's params change, so a
  // re-render of the navigator alone does not look like new inputs to the controller hook.
  const props = useMemo<LoginScreenProps>(() => ({ navigation, params: route.params }), [navigation, route.params]);
  const screen = useControllerInstance(createScreen, props);
  return <LoginScreenView screen={screen} />;
}

/**
 * Colours that depend on the account type or theme are added inline at render time and are not
 * found here. Order matters where styles are combined: tabletContent follows content, so its
 * horizontal padding of 0 replaces the 30 and the 15% margins set the width. switchRight drops its
 * left border so that the two halves share a single line, and the spinner's minimum height of 50
 * holds space open where the button was.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 30, paddingBottom: 30, alignItems: 'stretch' },
  tabletContent: { marginHorizontal: '15%', paddingHorizontal: 0 },
  fill: { flexGrow: 1 },
  logo: { alignSelf: 'center', marginTop: 20, marginBottom: 30 },
  switch: { flexDirection: 'row' },
  switchLeft: { borderTopLeftRadius: 4, borderBottomLeftRadius: 4 },
  switchRight: { borderTopRightRadius: 4, borderBottomRightRadius: 4, borderLeftWidth: 0 },
  disabled: { opacity: 0.5 },
  link: { marginTop: 14, paddingVertical: 4 },
  linkText: { textAlign: 'center' },
  fields: { marginTop: 24 },
  secondField: { marginTop: 22 },
  platforms: { flexDirection: 'row', marginTop: 24, gap: 10 },
  platform: { flex: 1, minHeight: 40, borderRadius: 20, borderWidth: 1, borderColor: WHITE, justifyContent: 'center' },
  platformChosen: { backgroundColor: WHITE },
  platformText: { textAlign: 'center', fontWeight: '700' },
  buttons: { marginTop: 32 },
  biometric: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginBottom: 20, gap: 10 },
  biometricText: { fontSize: 15 },
  spinner: { minHeight: 50, justifyContent: 'center' },
});
