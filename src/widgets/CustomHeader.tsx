import { memo, type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SharedStyles } from '../editions';
import { Device } from '../platform/device';
import { setStatusBar } from '../platform/statusBar';

export interface CustomHeaderProps {
  left?: ReactNode;
  /** One line; a longer title is cut off. */
  title?: string;
  right?: ReactNode;
  /** The header of a tablet popover or tablet screen. */
  isTablet?: boolean;
  /** Inside the advanced chart screen. */
  isTradingView?: boolean;
}

export interface HeaderLayout {
  marginTop: number;
  marginBottom: number;
  height: number;
  /** Right margin of the right slot. */
  rightMargin: number;
}

/** Windows lower than this (a phone in landscape) get the short header. */
const SHORT_WINDOW = 600;

/** Margins and height of a header, for the window, platform and flags at hand. */
export function getHeaderLayout(flags: { isTablet?: boolean; isTradingView?: boolean }): HeaderLayout {
  const phoneTop = Device.getSystemName() === 'Android' ? Device.getStatusBarHeight() : 3;
  const rightMargin = flags.isTablet ? 15 : 0;
  if (Device.getWindowSize().height < SHORT_WINDOW) {
    return { marginTop: phoneTop, marginBottom: 7, height: 30, rightMargin };
  }
  if (flags.isTablet) return { marginTop: flags.isTradingView ? 15 : 5, marginBottom: 0, height: 40, rightMargin };
  return { marginTop: phoneTop, marginBottom: 11, height: 40, rightMargin };
}

interface HeaderStyles {
  bar: ViewStyle[];
  right: ViewStyle[];
}

function buildStyles(layout: HeaderLayout): HeaderStyles {
  return {
    bar: [
      styles.bar,
      SharedStyles.customHeader,
      {
        marginHorizontal: 15,
        marginTop: layout.marginTop,
        marginBottom: layout.marginBottom,
        // The height is the layout's, whatever minimum the shared sheet gives the bar.
        height: layout.height,
        minHeight: layout.height,
      },
    ],
    right: [styles.slot, SharedStyles.headerRight, { marginRight: layout.rightMargin }],
  };
}

function CustomHeaderImpl({ left, title, right, isTablet, isTradingView }: CustomHeaderProps) {
  // Fixed when the header is created: a later window size or flag does not move it.
  const [fixed] = useState(() => {
    const layout = getHeaderLayout({ isTablet, isTradingView });
    return { layout, styles: buildStyles(layout), statusBarColor: isTablet ? '#000000' : 'transparent' };
  });

  useEffect(() => {
    setStatusBar({
      barStyle: 'light-content',
      hidden: false,
      translucent: true,
      animated: true,
      backgroundColor: fixed.statusBarColor,
    });
  }, [fixed]);

  return (
    <View style={fixed.styles.bar} testID="customHeader">
      <View style={[styles.slot, SharedStyles.headerLeft]} testID="customHeaderLeft">
        {left}
      </View>
      <View style={[styles.slot, SharedStyles.headerBody]} testID="customHeaderBody">
        {title !== undefined ? (
          <Text style={SharedStyles.headerBodyText} numberOfLines={1} ellipsizeMode="tail">
            {title}
          </Text>
        ) : null}
      </View>
      <View style={fixed.styles.right} testID="customHeaderRight">
        {right}
      </View>
    </View>
  );
}

/** The bar at the top of every phone screen and tablet popover: left slot, one-line title, right slot. */
export const CustomHeader = memo(CustomHeaderImpl);

const styles = StyleSheet.create({
  // The shared sheet gives the look; these keep the arrangement when a name is missing from it.
  bar: { flexDirection: 'row', alignItems: 'center' },
  slot: { alignItems: 'center', justifyContent: 'center', minWidth: 0 },
});
