/*
 * Draws the demo sign-up form from the state of a NewDemoAccountScreen controller and passes
 * edits, choices and presses back to it, keeping no form values of its own. Two thin wrappers
 * create that controller, one with a navigation object for use as a route, the other with the
 * host's callbacks for the popover. Which of these props are present decides where the close
 * button, the consent link and the new credentials lead. The field refs serve both the step from
 * one input to the next and the blurring of the inputs when create is pressed.
 */
import { type RefObject, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, type TextInput, View } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { BuildConfig } from '../../config';
import { getTheme } from '../../editions';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { LabelledField } from '../../widgets/LabelledField';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { DemoDropdown } from './DemoDropdown';
import { isVelEdition, type NewDemoAccountProps, NewDemoAccountScreen } from './NewDemoAccountScreen';

// The demo sign-up form: the fields top to bottom, the consent row with its link, and the create button.

/** Keeps the view's handle for the focus chain and hands the field to the controller. */
function fieldRef(screen: NewDemoAccountScreen, name: string, holder: RefObject<TextInput | null>) {
  // Each render makes a new callback, and React detaches a changed ref with null before it
  // attaches the new one. A null therefore does not prove that the field has left the screen, and
  // both assignments must bear being repeated.
  return (field: TextInput | null) => {
    holder.current = field;
    screen.setFieldRef(name, field);
  };
}

/**
 * Shared by both wrappers, so a change here shows on the route and in the popover alike. Handlers
 * are passed without binding because the controller defines them as arrow-function fields.
 */
export function NewDemoAccountScreenView({ screen }: { screen: NewDemoAccountScreen }) {
  const s = useController(screen);
  // Set only by the popover's wrapper. The route leaves it undefined, even in the tablet stack, so
  // there the form takes the phone insets and the close button on the left.
  const { isTablet } = screen.props;
  const get = TranslationService.get;
  const theme = getTheme();
  const nameField = useRef<TextInput>(null);
  const lastNameField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);
  const phoneField = useRef<TextInput>(null);

  // The dropdown reports a row's index, not its code, so countryRows must keep the order of this
  // array: choosing row 2 selects countryCodes[2]. Before the table arrives both are empty.
  const countryCodes = s.countries ? Object.keys(s.countries) : [];
  const countryRows = countryCodes.map((code) => ({ key: code, label: s.countries?.[code]?.Country ?? '' }));
  // Group headings stay in this list and in the rows drawn from it, so that a row's index points
  // at the same entry in both. The controller ignores a chosen group.
  const options = s.howKnownUsOptions ?? [];
  // The type is compared too, because a group and an option may share a value: with option 1
  // chosen, group 1 stands earlier in the list and would otherwise lend its text to the caption.
  const chosenOption = options.find((o) => o.type === 'OPTION' && o.value === s.howKnownUs);
  const [beforeLink, afterLink = ''] = get('txt_RGPD_checkbox').split('__ENLACE__');

  const close = <HeaderIconButton kind="close" testID="btnNewDemoClose" onPress={screen.onHeaderButtonClose} />;

  return (
    <ScreenFrame
      testID="newDemoAccountScreen"
      background={isTablet ? { color: theme.DarkerGrayTwo } : 'edition'}
      embedded={isTablet}
      header={
        <CustomHeader isTablet={isTablet} left={isTablet ? undefined : close} right={isTablet ? close : undefined} />
      }
    >
      <ScrollView style={styles.body} contentContainerStyle={isTablet ? styles.tabletInset : styles.phoneInset}>
        <Text style={styles.title}>{get('Create_Free_Demo_now').toUpperCase()}</Text>
        {BuildConfig.SHOW_OPEN_LIVE_ACCOUNT === 'true' ? (
          <>
            <Text style={styles.text}>
              {get('Create_Free_Demo_subtitle').replace('__NUM_DAYS_LIVE_QUOTES__', BuildConfig.NUM_DAYS_LIVE_QUOTES)}
            </Text>
            <Pressable testID="btnOpenLiveAccount" role="link" onPress={screen.handleHaveDemoAccountPress}>
              <Text style={styles.text}>
                {`${get('have_demo_account')} `}
                <Text style={{ color: theme.colorReal }}>{get('open_demo_account')}</Text>
              </Text>
            </Pressable>
          </>
        ) : null}
        <LabelledField
          label={get('Name')}
          ref={fieldRef(screen, 'name', nameField)}
          next={lastNameField}
          testID="inputDemoName"
          labelStyle={styles.label}
          inputStyle={styles.input}
          value={s.name}
          onChangeText={screen.handleOnChangeName}
        />
        <LabelledField
          label={get('Last_name')}
          ref={fieldRef(screen, 'lastName', lastNameField)}
          next={emailField}
          testID="inputDemoLastName"
          labelStyle={styles.label}
          inputStyle={styles.input}
          value={s.lastName}
          onChangeText={screen.handleOnChangeLastName}
        />
        <LabelledField
          label={get('mobile_Email')}
          ref={fieldRef(screen, 'email', emailField)}
          next={phoneField}
          testID="inputDemoEmail"
          labelStyle={styles.label}
          inputStyle={styles.input}
          value={s.email}
          onChangeText={screen.handleOnChangeEmail}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Text style={styles.label}>{get('Country')}</Text>
        <DemoDropdown
          testID="dropdownDemoCountry"
          accessibilityLabel={get('Country')}
          caption={s.countries?.[s.country]?.Country ?? ''}
          rows={countryRows}
          onSelect={(i) => screen.handleOnChangeCountry(countryCodes[i])}
        />
        <LabelledField
          label={get('Phone_number')}
          ref={fieldRef(screen, 'phone', phoneField)}
          testID="inputDemoPhone"
          labelStyle={styles.label}
          inputStyle={styles.input}
          leading={
            <Text style={styles.prefix} testID="demoPhonePrefix">
              {screen.prefix}
            </Text>
          }
          value={s.phone}
          onChangeText={screen.handleOnChangePhone}
          keyboardType="phone-pad"
        />
        {isVelEdition() ? (
          <>
            <Text style={styles.label}>{get('how_did_you_know_us')}</Text>
            <DemoDropdown
              testID="dropdownHowKnownUs"
              accessibilityLabel={get('how_did_you_know_us')}
              caption={chosenOption?.text ?? get('select_option')}
              rows={options.map((o) => ({ key: o.value, label: o.text, heading: o.type === 'GROUP' }))}
              onSelect={(i) => screen.handleOnChangeHowKnownUs(options[i])}
            />
          </>
        ) : null}
        <View style={styles.consentRow}>
          <Switch
            testID="switchRGPD"
            accessibilityLabel={get('txt_RGPD_checkbox_enlace')}
            value={s.acceptRGPD}
            onValueChange={screen.handleOnPressRGPD}
            trackColor={{ false: theme.GrayOne, true: theme.pricePositive }}
          />
          <Text style={[styles.text, styles.consentText]}>
            {beforeLink}
            <Text
              testID="linkRGPD"
              role="link"
              style={[styles.link, { color: theme.colorReal }]}
              onPress={screen.navigateToRGPD}
            >
              {get('txt_RGPD_checkbox_enlace')}
            </Text>
            {afterLink}
          </Text>
        </View>
      </ScrollView>
      <View style={[styles.footer, theme.isIphoneX ? styles.footerNotch : null]}>
        {s.currentRequest ? (
          <Spinner testID="newDemoSpinner" />
        ) : (
          <Pressable
            testID="btnCreateDemoAccount"
            role="button"
            style={[styles.create, { backgroundColor: theme.colorDemo }]}
            onPress={screen.handleCreateOnPress}
          >
            <Text style={styles.createText}>{get('create_demo_account').toUpperCase()}</Text>
          </Pressable>
        )}
      </View>
    </ScreenFrame>
  );
}

/**
 * Kept at module level so that both wrappers share it and its identity does not change between
 * renders.
 */
const createScreen = (props: NewDemoAccountProps) => new NewDemoAccountScreen(props);

/** The screen of route `NewDemoAccount`, on phones and in the tablet stack. */
export function NewDemoAccountScreenRoute({ navigation }: AppScreenProps<'NewDemoAccount'>) {
  // Keeps one props object until navigation changes, instead of handing the hook a new one on each
  // render.
  const props = useMemo<NewDemoAccountProps>(() => ({ navigation }), [navigation]);
  const screen = useControllerInstance(createScreen, props);
  return <NewDemoAccountScreenView screen={screen} />;
}

/**
 * Both callbacks are required because the popover has no navigation to fall back on: without them
 * the close button would do nothing and the new credentials would be dropped.
 */
export interface NewDemoAccountTabletProps {
  onClose: () => void;
  /**
   * Called when the visitor accepts the success alert, not when the reply arrives. The controller
   * tries it before any navigation.
   */
  createDemoAccountSucces: (username: string, password: string) => void;
}

/** The body of the tablet workspace's sign-in popover: no navigation, the host's callbacks. */
export function NewDemoAccountScreenTablet({ onClose, createDemoAccountSucces }: NewDemoAccountTabletProps) {
  // The memo lasts only as long as the host passes the same two functions; inline callbacks would
  // produce new props on each of its renders.
  const props = useMemo<NewDemoAccountProps>(
    () => ({ isTablet: true, onClose, createDemoAccountSucces }),
    [onClose, createDemoAccountSucces],
  );
  const screen = useControllerInstance(createScreen, props);
  return <NewDemoAccountScreenView screen={screen} />;
}

/**
 * Where styles are combined in an array the later entry wins: footerNotch raises the footer's
 * bottom padding from 16 to 34, and consentText takes the text's bottom margin from 6 to 0 so that
 * it lines up with the switch.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  phoneInset: { paddingHorizontal: 20, paddingBottom: 20 },
  tabletInset: { paddingHorizontal: '15%', paddingBottom: 20 },
  title: { color: '#FFFFFF', fontWeight: '700', fontSize: 18, marginTop: 10, marginBottom: 8, textAlign: 'center' },
  text: { color: '#FFFFFF', marginBottom: 6 },
  label: { color: '#FFFFFF', marginTop: 14, marginBottom: 4 },
  input: { borderBottomWidth: 1, marginBottom: 0, paddingVertical: 8, color: '#FFFFFF' },
  prefix: { color: '#FFFFFF', marginRight: 8 },
  consentRow: { flexDirection: 'row', alignItems: 'center', marginTop: 18 },
  consentText: { flex: 1, marginLeft: 10, marginBottom: 0 },
  link: { textDecorationLine: 'underline' },
  footer: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 16 },
  footerNotch: { paddingBottom: 34 },
  create: { borderRadius: 4, paddingVertical: 14, alignItems: 'center' },
  createText: { color: '#FFFFFF', fontWeight: '700' },
});
