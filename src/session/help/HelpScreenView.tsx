import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { Icon } from '../../widgets/Icon';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import {
  type HelpNavigation,
  type HelpRow,
  type HelpRowKey,
  HelpScreen,
  type HelpScreenProps,
  versionLine,
} from './HelpScreen';

// The help rows with their icons, then the version line on the right; on a phone under the header with the
// edition's background, on a tablet bare inside the workspace's menu popover.

function rowAction(screen: HelpScreen, key: HelpRowKey): () => void {
  switch (key) {
    case 'faq':
      return screen.handleOnPressHelp;
    case 'feedback':
      return screen.handleOnPressEmail;
    case 'call':
      return screen.handleOnPressCall;
    case 'create':
      return screen.handleOnPressCreate;
    case 'rate':
      return screen.handleOnPressRating;
    case 'delete':
      return screen.deleteAccountModal;
  }
}

function HelpRowView({ row, onPress }: { row: HelpRow; onPress: () => void }) {
  return (
    <Pressable testID={`helpRow_${row.key}`} role="button" style={styles.row} onPress={onPress}>
      <Icon name={row.icon} size={28} style={styles.icon} />
      <View style={styles.texts}>
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.subtitle}>{row.subtitle}</Text>
      </View>
    </Pressable>
  );
}

export function HelpScreenView({ screen }: { screen: HelpScreen }) {
  // The snapshot moves on every sign-out, so the rows below are taken again for the session of now.
  useController(screen);
  const { isTablet } = screen.props;
  const rows = screen.getRows();
  return (
    <ScreenFrame
      testID="helpScreen"
      background={isTablet ? 'none' : 'edition'}
      embedded={isTablet}
      header={
        isTablet ? null : (
          <CustomHeader
            left={<HeaderIconButton kind="close" testID="btnHelpClose" onPress={screen.goBack} />}
            title={TranslationService.get('Help')}
          />
        )
      }
    >
      <ScrollView style={styles.body}>
        {rows.map((row) => (
          <HelpRowView key={row.key} row={row} onPress={rowAction(screen, row.key)} />
        ))}
        <Text style={styles.version} testID="helpVersion">
          {versionLine()}
        </Text>
      </ScrollView>
    </ScreenFrame>
  );
}

const createScreen = (props: HelpScreenProps) => new HelpScreen(props);

/** The screen of route `Help`. */
export function HelpScreenRoute({ navigation }: AppScreenProps<'Help'>) {
  const props = useMemo<HelpScreenProps>(() => ({ navigation }), [navigation]);
  const screen = useControllerInstance(createScreen, props);
  return <HelpScreenView screen={screen} />;
}

export interface HelpScreenTabletProps {
  /** Closes the workspace's menu popover. */
  handleOnClickRow: () => void;
  /** The workspace's own stack, which opens `NewDemoAccount`. */
  navigation: HelpNavigation;
}

/** The body of the tablet workspace's menu popover: no header, no background of its own. */
export function HelpScreenTablet({ handleOnClickRow, navigation }: HelpScreenTabletProps) {
  const props = useMemo<HelpScreenProps>(
    () => ({ isTablet: true, handleOnClickRow, navigation }),
    [handleOnClickRow, navigation],
  );
  const screen = useControllerInstance(createScreen, props);
  return <HelpScreenView screen={screen} />;
}

const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.15)',
  },
  icon: { marginRight: 14 },
  texts: { flex: 1 },
  title: { color: '#FFFFFF', fontWeight: '700', fontSize: 15 },
  subtitle: { color: 'rgba(255,255,255,0.7)', fontSize: 13, marginTop: 2 },
  version: { color: 'rgba(255,255,255,0.7)', fontSize: 12, textAlign: 'right', marginTop: 16, marginBottom: 16 },
});
