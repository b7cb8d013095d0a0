import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import { getTheme, SharedStyles } from '../editions';
import { normalize } from '../editions/normalize';
import { Popover, type PopoverDismissal, type PopoverPlacement } from '../platform/popover';
import { TranslationService } from '../services/TranslationService';
import { CustomHeader } from './CustomHeader';
import { HeaderIconButton } from './HeaderIconButton';

// A popover of the tablet workspace: a body of its own size and colour under a tablet header that carries the
// title and a close button. The close button and a dismissal (a tap beside the popover, the back, Escape)
// reach the host apart, so a host may treat them differently; most close the popover on both.

export const TABLET_POPOVER_WIDTH = 350;
export const TABLET_POPOVER_HEIGHT = 620;

export interface TabletPopoverProps {
  visible: boolean;
  /** The header's close button. */
  onClose: () => void;
  /** A tap beside the popover, the back or Escape; default `onClose`. */
  onDismiss?: (how: PopoverDismissal) => void;
  anchor?: RefObject<View | null>;
  placement?: PopoverPlacement;
  /** The header's title; without one the popover has no header (nor close button). */
  title?: string;
  /** Layout points before scaling; default 350 by 620. */
  width?: number;
  height?: number;
  /** The forex body colour. */
  isForex?: boolean;
  testID: string;
  children?: ReactNode;
}

export function TabletPopover({
  visible,
  onClose,
  onDismiss,
  anchor,
  placement,
  title,
  width = TABLET_POPOVER_WIDTH,
  height = TABLET_POPOVER_HEIGHT,
  isForex,
  testID,
  children,
}: TabletPopoverProps) {
  const theme = getTheme();
  return (
    <Popover
      visible={visible}
      onDismiss={onDismiss ?? (() => onClose())}
      anchor={anchor}
      placement={placement}
      accessibilityLabel={title}
      closeLabel={TranslationService.get('Close')}
      testID={testID}
      style={[
        SharedStyles.TabletMainScreenBodyBasePopover,
        { width: normalize(width), height: normalize(height) },
        isForex ? { backgroundColor: theme.bgFx } : null,
      ]}
    >
      {title !== undefined ? (
        <CustomHeader
          isTablet
          title={title}
          right={<HeaderIconButton kind="close" testID={testID + 'Close'} onPress={onClose} />}
        />
      ) : null}
      <View style={styles.body}>{children}</View>
    </Popover>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
