import { createRef, type RefObject, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppScreenProps } from '../../app/navigation';
import { getTheme, themeFont } from '../../editions';
import { CustomHeader } from '../../widgets/CustomHeader';
import { HeaderIconButton } from '../../widgets/HeaderIconButton';
import { ScreenFrame } from '../../widgets/ScreenFrame';
import { TabletPopover } from '../../widgets/TabletPopover';
import { TABLET_TEST_BODIES, type TabletBodyHost, type TabletTestBody } from './tabletTestBodies';

// A development page of the tablet stack that hosts the workspace's popover bodies until the workspace
// exists: one button per body opens it in a tablet popover anchored at the button, as the workspace's
// buttons will. The page already has the focus when a body mounts, as the workspace will. What a body
// reports is shown on the page, so journeys can read it. A production build has no such page.

const HOST_TITLE = 'Tablet test host';

export function TabletTestHostScreen({ navigation }: AppScreenProps<'TabletTestHost'>) {
  const theme = getTheme();
  const [open, setOpen] = useState<string | null>(null);
  const [report, setReport] = useState('');
  // As the workspace will: the orders popover reopens on the tab last chosen.
  const [ordersActiveTab, setOrdersActiveTab] = useState(0);
  const anchors = useMemo(
    () => new Map<string, RefObject<View | null>>(TABLET_TEST_BODIES.map((b) => [b.key, createRef<View>()])),
    [],
  );
  const host = useMemo<TabletBodyHost>(
    () => ({
      navigation,
      handleOnClickRow: (...values: string[]) => {
        setOpen(null);
        setReport(values.join(' | '));
      },
      closeOnLogout: () => {
        setOpen(null);
        setReport('closeOnLogout');
      },
      onClose: () => setOpen(null),
      ordersActiveTab,
      setOrdersActiveTab,
    }),
    [navigation, ordersActiveTab],
  );
  const back = navigation.canGoBack() ? (
    <HeaderIconButton kind="back" testID="btnTabletHostBack" onPress={() => navigation.goBack()} />
  ) : undefined;
  const text = [styles.text, themeFont(theme, 'fontFamily'), { color: theme.textColor }];
  return (
    <ScreenFrame
      testID="tabletTestHost"
      header={<CustomHeader isTablet left={back} title={HOST_TITLE} />}
      bodyStyle={styles.body}
    >
      <View style={styles.buttons}>
        {TABLET_TEST_BODIES.map((body) => (
          <View key={body.key} ref={anchors.get(body.key)} collapsable={false}>
            <Pressable
              testID={`tabletHostOpen_${body.key}`}
              role="button"
              style={[styles.button, { borderColor: theme.whiteBorderColor15 }]}
              onPress={() => setOpen(body.key)}
            >
              <Text style={text}>{body.title()}</Text>
            </Pressable>
          </View>
        ))}
      </View>
      <Text testID="tabletHostReport" style={text}>
        {report}
      </Text>
      {TABLET_TEST_BODIES.map((body) => (
        <BodyPopover
          key={body.key}
          body={body}
          host={host}
          visible={open === body.key}
          anchor={anchors.get(body.key)}
        />
      ))}
    </ScreenFrame>
  );
}

function BodyPopover({
  body,
  host,
  visible,
  anchor,
}: {
  body: TabletTestBody;
  host: TabletBodyHost;
  visible: boolean;
  anchor: RefObject<View | null> | undefined;
}) {
  return (
    <TabletPopover
      visible={visible}
      onClose={host.onClose}
      anchor={anchor}
      placement="below"
      title={body.title()}
      width={body.width}
      height={body.height}
      testID={`tabletHostPopover_${body.key}`}
    >
      {visible ? body.render(host) : null}
    </TabletPopover>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 16 },
  button: { paddingHorizontal: 16, paddingVertical: 10, marginRight: 12, borderWidth: 1, borderRadius: 4 },
  text: { fontSize: 15 },
});
