/*
 * Draws the delayed-quotes banner and passes its presses on to a DelayFooter controller.
 * DelayFooterView creates that controller and hands it to DelayFooterBanner, which can also draw a
 * controller made elsewhere. The texts and the state of the press area are read afresh at each
 * render, while the styles are put together once per mounted banner. With no content, nothing is
 * drawn.
 */
import { useState } from 'react';
import { Pressable, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useController, useControllerInstance } from '../../app/useController';
import { getTheme, SharedStyles } from '../../editions';
import { DelayFooter, type DelayFooterProps, getDelayFooterContent } from './DelayFooter';

interface FooterLook {
  banner: ViewStyle;
  title: TextStyle;
  text: TextStyle;
  pressArea: ViewStyle[];
  closeView: ViewStyle;
  closeButton: ViewStyle;
  closeIcon: TextStyle[];
}

function buildLook(isIphoneX: boolean | undefined): FooterLook {
  // Both the host's prop and the theme must say so before the press area gets its 20 of bottom
  // padding; an undefined prop counts as no.
  const homeIndicator = isIphoneX === true && getTheme().isIphoneX;
  return {
    banner: SharedStyles.delayFooter as ViewStyle,
    title: SharedStyles.delayFooterTitle as TextStyle,
    text: SharedStyles.delayFooterText as TextStyle,
    pressArea: [{ flex: 1 }, homeIndicator ? { paddingBottom: 20 } : {}],
    closeView: SharedStyles.delayFooterCloseView as ViewStyle,
    closeButton: SharedStyles.delayFooterCloseButton as ViewStyle,
    closeIcon: [SharedStyles.delayFooterCloseIcon as TextStyle, { textAlign: 'center', lineHeight: 20 }],
  };
}

/** The delayed-quotes banner as a host draws it: it creates and runs its own controller. */
export function DelayFooterView(props: DelayFooterProps) {
  const footer = useControllerInstance((p: DelayFooterProps) => new DelayFooter(p), props);
  return <DelayFooterBanner footer={footer} />;
}

/** Draws a banner's controller; it decides anew at every redraw whether and what it shows. */
export function DelayFooterBanner({ footer }: { footer: DelayFooter }) {
  useController(footer);
  // The initializer runs at the first render only, so a later change of `isIphoneX` or of the
  // theme does not reach a banner already mounted.
  const [look] = useState(() => buildLook(footer.props.isIphoneX));
  const content = getDelayFooterContent();
  // This return must stay below the hooks: the banner can come and go between renders, and React
  // needs the same hooks called every time.
  if (!content) return null;
  return (
    <View testID="delayFooter" style={[look.banner, footer.props.style]}>
      <Pressable
        testID="delayFooterPress"
        role="button"
        disabled={!content.pressable}
        aria-disabled={!content.pressable}
        style={look.pressArea}
        onPress={footer.handleClick}
      >
        <Text style={look.title}>{content.header}</Text>
        <Text style={look.text}>{content.text}</Text>
      </Pressable>
      <View style={look.closeView}>
        <Pressable
          testID="delayFooterClose"
          role="button"
          style={look.closeButton}
          onPress={footer.handleCloseDelayFooter}
        >
          <Text style={look.closeIcon}>✕</Text>
        </Pressable>
      </View>
    </View>
  );
}
