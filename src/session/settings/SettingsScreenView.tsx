/*
 * Draws the settings page from the state of a `SettingsScreen` controller and keeps no state of
 * its own. Switches, buttons and the e-mail box call the controller's handlers, and the outcome
 * comes back through `useController` as new state to draw. Two small wrappers create the
 * controller, one with navigation for the route and one with `isTablet` for the popover, and both
 * render the same view. Two flags shape the page: `isFetching` swaps the rows for spinners, and
 * `recordRead` decides whether the notices can be changed.
 */
import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme } from '../../editions';
import { AppGlobals } from '../../services/AppGlobals';
import { normalize, removePrefix } from '../../services/AppUtils';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { Icon } from '../../widgets/Icon';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import { EmailEditModal } from './EmailEditModal';
import { SettingsScreen, type SettingsScreenProps } from './SettingsScreen';

// The settings: the device's remember-me and biometric switches for the session's account kind, then the
// notices kept at the back end, with the e-mail box over everything.

interface RowProps {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
  disabled?: boolean;
  /**
   * Drawn between the label and the switch; the e-mail row puts its edit button here.
   */
  children?: React.ReactNode;
}

/**
 * The switch is controlled: it shows `value`, and a tap only reports the wanted position through
 * `onChange`. If the controller leaves its state unchanged, the switch stays at the old position.
 */
function SwitchRow({ label, value, onChange, testID, disabled, children }: RowProps) {
  const theme = getTheme();
  // Applied as a transform, which resizes the drawn switch but not the space the layout reserves
  // for it.
  const scale = normalize(1);
  return (
    <View style={styles.row}>
      <Text style={styles.rowText}>{label}</Text>
      {children}
      <Switch
        testID={testID}
        accessibilityLabel={label}
        value={value}
        disabled={disabled}
        onValueChange={onChange}
        trackColor={{ false: theme.GrayOne, true: theme.pricePositive }}
        style={{ transform: [{ scale }] }}
      />
    </View>
  );
}

export function SettingsScreenView({ screen }: { screen: SettingsScreen }) {
  // The handlers below are passed as bare references, so any that use `this` must be bound to the
  // controller instance.
  const s = useController(screen);
  const { isTablet } = screen.props;
  const get = TranslationService.get;
  const demo = screen.kind === 'demoAccount';
  // False until a record has been read. Meanwhile the notice switches and the edit button are
  // disabled and the retry row is shown, so nobody edits values that never came from the back end.
  const noticesEnabled = s.recordRead;

  // Fetching is tested first, so the spinner wins for both account kinds. After that, the demo and
  // live branches bind separate state fields and handlers but share test IDs, which works because
  // only one branch is ever drawn. The biometric row appears only when the controller's view flag
  // for that kind is set.
  const security = s.isFetching ? (
    <Spinner style={styles.spinner} testID="settingsSpinner" />
  ) : demo ? (
    <>
      <SwitchRow
        label={get('remember_username_demo')}
        value={s.switchRememberUserNameDemoAccount}
        onChange={screen.handleSwitchRememberUsernameDemoAccount}
        testID="switchRememberUsername"
      />
      <SwitchRow
        label={get('remember_password_demo')}
        value={s.switchRememberPasswordDemoAccount}
        onChange={screen.handleSwitchRememberPasswordDemoAccount}
        testID="switchRememberPassword"
      />
      {s.viewSwitchBiometryDemoAccount ? (
        <SwitchRow
          label={get('settings_biometric_demo')}
          value={s.switchBiometryDemoAccount}
          onChange={screen.handleSwitchBiometryDemo}
          testID="switchBiometry"
        />
      ) : null}
    </>
  ) : (
    <>
      <SwitchRow
        label={get('remember_username_live')}
        value={s.switchRememberUserNameLiveAccount}
        onChange={screen.handleSwitchRememberUsernameLiveAccount}
        testID="switchRememberUsername"
      />
      <SwitchRow
        label={get('remember_password_live')}
        value={s.switchRememberPasswordLiveAccount}
        onChange={screen.handleSwitchRememberPasswordLiveAccount}
        testID="switchRememberPassword"
      />
      {s.viewSwitchBiometryRealAccount ? (
        <SwitchRow
          label={get('settings_biometric_live')}
          value={s.switchBiometryRealAccount}
          onChange={screen.handleSwitchBiometryReal}
          testID="switchBiometry"
        />
      ) : null}
    </>
  );

  // An e-mail choice other than true is drawn as off. For push, null means the record offers no
  // choice and the row is left out, while false still draws a switch that is off. After a failed
  // read, for example, the page shows a disabled e-mail row with the retry row at the end.
  const notices = s.isFetching ? (
    <Spinner style={styles.spinner} testID="settingsSpinner" />
  ) : (
    <>
      <SwitchRow
        label={get('email_notifications')}
        value={s.avisoEmail === true}
        onChange={screen.handleSwitchEmail}
        testID="switchEmail"
        disabled={!noticesEnabled}
      >
        <Pressable
          testID="btnEditEmail"
          role="button"
          accessibilityLabel={get('mobile_Email')}
          disabled={!noticesEnabled}
          style={[styles.edit, noticesEnabled ? null : styles.disabled]}
          onPress={screen.handleOnEditEmail}
        >
          <Icon name="editor" size={20} />
        </Pressable>
      </SwitchRow>
      {s.notificacionesPush !== null ? (
        <SwitchRow
          label={get('settings_push_notifications')}
          value={s.notificacionesPush}
          onChange={screen.handleSwitchNotificacionesPush}
          testID="switchPush"
          disabled={!noticesEnabled}
        />
      ) : null}
      {noticesEnabled ? null : (
        <Pressable testID="btnSettingsRetry" role="button" style={styles.row} onPress={screen.retryGetUserSettings}>
          <Text style={styles.rowText}>{TranslationService.getOr('Retry', 'Retry')}</Text>
        </Pressable>
      )}
    </>
  );

  // On a tablet the frame is embedded, with no background or header, because the popover surrounds
  // it. The box edits `direccionEmailEditar`, a draft kept apart from the stored address, so
  // cancelling can drop it; the `?? ''` gives the input a string even when there is no draft.
  return (
    <ScreenFrame
      testID="settingsScreen"
      background={isTablet ? 'none' : 'edition'}
      embedded={isTablet}
      header={
        isTablet ? null : (
          <CustomHeader
            left={<HeaderIconButton kind="close" testID="btnSettingsClose" onPress={screen.handleOnClose} />}
            title={get('Settings')}
          />
        )
      }
      overlay={
        <EmailEditModal
          visible={s.emailModalVisible}
          value={s.direccionEmailEditar ?? ''}
          onChangeText={screen.handleOnChangeTextEmail}
          onCancel={screen.handleOnCancelEmailModal}
          onSave={screen.handleOnSaveEmailModal}
        />
      }
    >
      <ScrollView style={styles.body}>
        <Text style={styles.title} testID="settingsSecurityTitle">
          {`${get('settings_security_account')} ${removePrefix(AppGlobals.IdCartera)}`}
        </Text>
        {security}
        <Text style={styles.title}>{get('settings_notifications')}</Text>
        {notices}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * Kept at module level so that both wrappers pass the same function on every render.
 */
const createScreen = (props: SettingsScreenProps) => new SettingsScreen(props);

/** The screen of route `Settings`. */
export function SettingsScreenRoute({ navigation }: AppScreenProps<'Settings'>) {
  // Memoised so that a re-render hands over the same props object; a new one is made only when
  // `navigation` changes.
  const props = useMemo<SettingsScreenProps>(() => ({ navigation }), [navigation]);
  const screen = useControllerInstance(createScreen, props);
  return <SettingsScreenView screen={screen} />;
}

/** The body of the tablet workspace's settings popover: no header, no navigation. */
export function SettingsScreenTablet() {
  // The empty dependency list keeps one props object for as long as the popover body is mounted.
  const props = useMemo<SettingsScreenProps>(() => ({ isTablet: true }), []);
  const screen = useControllerInstance(createScreen, props);
  return <SettingsScreenView screen={screen} />;
}

/**
 * `rowText` takes the free width of a row, which pushes the edit button and the switch to the
 * right edge. The retry row reuses `row` and `rowText`, so changes to these affect it as well.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 15 },
  title: { color: '#FFFFFF', fontWeight: '700', fontSize: 15, marginTop: 20, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.15)',
  },
  rowText: { color: '#FFFFFF', flex: 1 },
  edit: { paddingHorizontal: 10 },
  disabled: { opacity: 0.4 },
  spinner: { paddingVertical: 16 },
});
