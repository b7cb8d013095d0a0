/*
 * Draws a contract's record from the controller's state: a spinner while none is held, then a
 * scrolling list of rows. The phone route and the tablet body each build their own controller with
 * the same factory and hand it to one shared view, which picks its frame, header and kind of
 * document list by the controller's isTablet prop. Presses call the controller's methods, and the
 * state they set comes back through the useController hook. A controller keeps the contract it was
 * created with, so another contract needs another controller.
 */
import { type ReactNode, useMemo, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme, SharedStyles } from '../../editions';
import { Popover } from '../../platform/popover';
import { PopupMenu, PopupMenuOption } from '../../platform/popupMenu';
import { TranslationService } from '../../services/TranslationService';
import { CustomHeader } from '../../widgets/CustomHeader';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { Icon } from '../../widgets/Icon';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { Spinner } from '../../widgets/Spinner';
import {
  ContractInformationScreen,
  type ContractInformationScreenProps,
  type InformationNavigation,
} from './ContractInformationScreen';
import type { ContractInformationData, InfoRow } from './contractInformation';

// The rows of the contract information, label on the left and value on the right. The name opens the
// key-information documents: a popup menu on a phone, a popover anchored at the name on a tablet. The phone
// screen has its header with a close icon; the tablet body sits bare in the workspace's popover.

function NameCell({ screen, data }: { screen: ContractInformationScreen; data: ContractInformationData }) {
  const { kidMenuVisible, kidInfoPopoverVisible } = useController(screen);
  // Attached to the pressable name only. That name is drawn under the same condition as the menu
  // and the popover, a list with at least one document, so whichever of them is in the tree has
  // its anchor there too.
  const anchor = useRef<View>(null);
  // Taken off the service and called bare, so it must not rely on `this`.
  const get = TranslationService.get;
  const theme = getTheme();
  // Relies on the name being the first row, while the view below finds the name's row by its key.
  // If the rows were put in another order, this cell would show the first line of some other fact.
  // Without rows or lines it is the empty text.
  const name = data.rows[0]?.lines[0] ?? '';
  const { isTablet } = screen.props;
  const documentsLabel = get('kid_documents');
  // The number of documents decides between plain text and a button, and isTablet between menu and
  // popover. Both of these stay in the tree while closed and are shown by their flag alone. The
  // specifications icon depends on its own address, so it can stand beside a name without
  // documents.
  return (
    <View style={styles.nameCell}>
      {data.documents.length === 0 ? (
        <Text style={SharedStyles.contractInformationSecondColumn} testID="contractInformationName">
          {name}
        </Text>
      ) : (
        <Pressable
          ref={anchor}
          testID="contractInformationName"
          role="button"
          aria-haspopup={isTablet ? 'dialog' : 'menu'}
          aria-expanded={isTablet ? kidInfoPopoverVisible : kidMenuVisible}
          aria-label={`${name}, ${documentsLabel}`}
          style={styles.nameButton}
          onPress={isTablet ? screen.showKIDInfoPopoverIfAny : screen.showKIDMenu}
        >
          <Text style={[SharedStyles.contractInformationSecondColumn, styles.underlined]}>{name}</Text>
        </Pressable>
      )}
      {data.specsURL ? (
        <Pressable
          testID="btnContractSpecs"
          role="button"
          aria-label={get('contract_specifications')}
          style={styles.specs}
          onPress={screen.openSpecs}
        >
          <Icon name="ordenesFooterIcon" size={20} />
        </Pressable>
      ) : null}
      {data.documents.length > 0 && !isTablet ? (
        <PopupMenu
          opened={kidMenuVisible}
          onBackdropPress={screen.hideKIDMenu}
          anchor={anchor}
          containerStyle={SharedStyles.globalMenuContainer}
          wrapperStyle={SharedStyles.globalMenuWrapper}
          accessibilityLabel={documentsLabel}
          closeLabel={get('Close')}
          testID="kidMenu"
        >
          {data.documents.map((doc, index) => (
            <PopupMenuOption
              // A record's documents never change, so their place is their identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={index}
              testID={`kidMenu_${index}`}
              text={doc.titulo}
              onSelect={() => screen.openDocument(index)}
              style={SharedStyles.globalMenuOptionsWrapper}
              textStyle={SharedStyles.textGlobalMenu}
              underlayColor={theme.GrayFive}
            />
          ))}
        </PopupMenu>
      ) : null}
      {data.documents.length > 0 && isTablet ? (
        <Popover
          visible={kidInfoPopoverVisible}
          onDismiss={screen.hideKIDInfoPopover}
          anchor={anchor}
          placement="below"
          accessibilityLabel={documentsLabel}
          closeLabel={get('Close')}
          style={[SharedStyles.globalMenuTabletWrapper, styles.popoverCard, { borderColor: theme.whiteBorderColor25 }]}
          testID="kidPopover"
        >
          <View role="menu" aria-label={documentsLabel} style={styles.popoverList}>
            {data.documents.map((doc, index) => (
              <Pressable
                // biome-ignore lint/suspicious/noArrayIndexKey: a record's documents never change
                key={index}
                testID={`kidPopover_${index}`}
                role="menuitem"
                style={({ pressed }) => [
                  SharedStyles.tabletMenuOptions,
                  pressed ? { backgroundColor: theme.DarkerGrayThree } : null,
                ]}
                onPress={() => screen.openDocument(index)}
              >
                <Text style={SharedStyles.textGlobaTabletMenu}>{doc.titulo}</Text>
              </Pressable>
            ))}
          </View>
        </Popover>
      ) : null}
    </View>
  );
}

/**
 * Children replace the whole value column, and the row's own lines are then not drawn; the name's
 * row uses this to put its cell there. Otherwise each line is a text of its own, so trading hours
 * of two lines stand one below the other.
 */
function Row({ row, children }: { row: InfoRow; children?: ReactNode }) {
  // Asked for while drawing, because the stylesheet at the end is built once, when the module
  // loads. Colours of the theme are therefore added inline instead of being fixed there.
  const theme = getTheme();
  return (
    <View style={[styles.row, { borderBottomColor: theme.whiteBorderColor15 }]} testID={`infoRow_${row.key}`}>
      <Text style={SharedStyles.contractInformationMainColumn}>{row.label}</Text>
      {children ?? (
        <View style={styles.value}>
          {row.lines.map((line, index) => (
            // The lines of one value never move, so their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <Text key={index} style={SharedStyles.contractInformationSecondColumn}>
              {line}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * Takes a controller that already exists and neither creates nor mounts it, so the route, the
 * tablet body and a test can all share it. Each row is keyed by its fact, and only the key `Name`
 * gets the cell with documents and link; any other row draws its lines.
 */
export function ContractInformationScreenView({ screen }: { screen: ContractInformationScreen }) {
  const { contractInformationData: data } = useController(screen);
  const { isTablet } = screen.props;
  const get = TranslationService.get;
  return (
    <ScreenFrame
      testID="contractInformationScreen"
      background={isTablet ? 'none' : 'edition'}
      embedded={isTablet}
      header={
        isTablet ? null : (
          <CustomHeader
            left={<HeaderIconButton kind="close" testID="btnContractInformationClose" onPress={screen.goBack} />}
            title={get('Contract_Information')}
          />
        )
      }
    >
      {data ? (
        <ScrollView style={styles.body} testID="contractInformationRows">
          {data.rows.map((row) =>
            row.key === 'Name' ? (
              <Row key={row.key} row={row}>
                <NameCell screen={screen} data={data} />
              </Row>
            ) : (
              <Row key={row.key} row={row} />
            ),
          )}
        </ScrollView>
      ) : (
        <View style={styles.loading}>
          <Spinner testID="contractInformationSpinner" size="large" />
        </View>
      )}
    </ScreenFrame>
  );
}

/**
 * Stands outside the components so that it is the same function on every render; written inline it
 * would be a new one each time.
 */
const createScreen = (props: ContractInformationScreenProps) => new ContractInformationScreen(props);

/** The screen of route `ContractInformation`. */
export function ContractInformationScreenRoute({ navigation, route }: AppScreenProps<'ContractInformation'>) {
  // Only the id is taken from the params, so the memo below compares a text and not the params
  // object, whose identity may change while its content does not.
  const idContrato = route.params.idContrato;
  // The object stays the same until the navigation or the id changes. isTablet is left out, and
  // undefined counts as a phone throughout: the header is drawn, the documents open in a menu, and
  // the controller listens for focus.
  const props = useMemo<ContractInformationScreenProps>(
    () => ({ navigation: navigation as InformationNavigation, idContrato }),
    [navigation, idContrato],
  );
  const screen = useControllerInstance(createScreen, props);
  return <ContractInformationScreenView screen={screen} />;
}

/**
 * Apart from the exported component because a key has to be set from outside: it must sit above
 * the hook that holds the controller, or the controller would outlive a change of contract.
 */
function TabletBody({ idContrato }: { idContrato: string }) {
  // No navigation is passed, since the body has no close icon and no focus events to follow; the
  // load on mounting is the one it gets.
  const props = useMemo<ContractInformationScreenProps>(() => ({ idContrato, isTablet: true }), [idContrato]);
  const screen = useControllerInstance(createScreen, props);
  return <ContractInformationScreenView screen={screen} />;
}

export interface ContractInformationScreenTabletProps {
  idContrato: string;
}

/**
 * The body of the tablet workspace's contract information popover. Another contract is another screen: the
 * body is keyed by the contract, so each one reads its contract once and loads it.
 */
export function ContractInformationScreenTablet({ idContrato }: ContractInformationScreenTabletProps) {
  // Going from VEL_ESZ7 to VEL_NQZ7 changes the key, so React unmounts the first body and mounts a
  // second that starts with no record. Drawing again with the same id keeps the body and what it
  // has loaded.
  return <TabletBody key={idContrato} idContrato={idContrato} />;
}

/**
 * The name's button may shrink, so a long name wraps within its cell instead of pushing the
 * specifications icon out of the row. That icon is 20 wide but sits centred in at least 28 by 28,
 * which gives the finger more to hit.
 */
const styles = StyleSheet.create({
  body: { flex: 1, paddingHorizontal: 15 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  value: { flex: 1 },
  nameCell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  nameButton: { flexShrink: 1 },
  underlined: { textDecorationLine: 'underline' },
  specs: { marginLeft: 8, minWidth: 28, minHeight: 28, alignItems: 'center', justifyContent: 'center' },
  popoverList: { minWidth: 220 },
  // The card lies on a body of its own colour: its edge sets it apart.
  popoverCard: { borderWidth: 1 },
});
