/*
 * Builds three plain records of named styles from one edition's context: the screen frame with its
 * common texts, the buttons, and the header menus. Colours come mostly from the theme, font fields
 * from `font`, and sizes wrapped in `N` go through that function while bare numbers stay as
 * written. The functions keep no state and don't use each other's results, so they can be called
 * in any order. `satisfies` checks the entries against `NamedStyle` without widening the return
 * types, which keep their exact style names.
 */
import { POPUP_SHADOW_COLOR } from './colors';
import { type NamedStyle, type StyleContext, WHITE } from './context';

/**
 * Places children in the middle on both axes; it does not align the lines of a text, so captions
 * set `textAlign` themselves. `as const` keeps 'center' a literal type, where a plain object would
 * widen it to string. Entries spread it last, so an `alignItems` written before it would be
 * overridden.
 */
const centred = { alignItems: 'center', justifyContent: 'center' } as const;

/** Screen frame, headers, tabs and common texts. */
export function frameStyles({ theme: t, N, font }: StyleContext) {
  // The three header parts share the width as 0.1 + 0.8 + 0.1 = 1: on a 400-wide header the title
  // gets 320 and each side 40. The sides must stay equal, or the title leaves the middle of the
  // screen. `ResetBorder` also zeroes the top and bottom widths, because a side's own width wins
  // over `borderWidth` and would survive a reset of that alone.
  return {
    safeAreaView: { flex: 1 },
    customHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: N(50),
      elevation: 0,
      borderBottomWidth: 0,
      marginBottom: 11,
      backgroundColor: 'transparent',
    },
    headerLeft: { flex: 0.1, ...centred },
    headerBody: { flex: 0.8, ...centred },
    headerRight: { flex: 0.1, ...centred },
    headerBodyText: {
      ...font('titleFontfamily'),
      fontSize: N(18),
      lineHeight: N(24),
      letterSpacing: 0.5,
      color: WHITE,
      textAlign: 'center',
    },
    doubleMarginTop: { marginTop: 20 },
    tabBarItemText: { ...font('subTitleFontfamily'), fontSize: N(14), letterSpacing: 0.5, color: WHITE },
    buttonRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    NarrowContainer: { marginHorizontal: 20 },
    Separator25: { width: '100%', borderBottomWidth: 0.5, borderBottomColor: t.whiteBorderColor25 },
    Separator50: { width: '100%', borderBottomWidth: 0.5, borderBottomColor: t.whiteBorderColor50 },
    ResetBorder: { borderWidth: 0, borderTopWidth: 0, borderBottomWidth: 0 },
    spinnerContainer: { flex: 1, paddingVertical: 20, ...centred },
    FooterText: { ...font('footerText'), fontSize: N(11), paddingHorizontal: 10, marginTop: 3, textAlign: 'center' },
    footerButton: { flex: 1, ...centred },
    textWhite: { ...font('fontFamily'), color: WHITE },
    textBlack: { ...font('fontFamily'), color: '#000000' },
    textGray: { ...font('fontFamily'), color: t.GrayThree },
    textHyperLink: { ...font('fontFamily'), color: t.brandBlue, textDecorationLine: 'underline' },
    SegmentLoginButton: {
      flex: 1,
      height: N(42),
      borderRadius: 0,
      paddingHorizontal: 0,
      borderWidth: 1,
      borderColor: WHITE,
      ...centred,
    },
    SegmentFont: { ...font('btnFontFamily'), fontSize: N(14), letterSpacing: 1, color: t.segmentTextColor },
    labelFontStyle: { ...font('fontFamily'), fontSize: N(14), color: t.GrayFour },
  } satisfies Record<string, NamedStyle>;
}

/** Buttons. */
export function buttonStyles({ theme: t, N, font, isIphoneX }: StyleContext) {
  // Leaves out size and colour, which the captions built on it add after the spread. A key written
  // after the spread wins, so one caption can depart from the shared values without touching the
  // others.
  const buttonCaption = { ...font('btnFontFamily'), letterSpacing: 1, textAlign: 'center' } as const;
  // Shared by the full-width button's caption and its inverse, so the two differ in colour alone
  // and can't drift apart in size. The buttons around them use `minHeight`, not `height`, so they
  // can grow when a scaled line needs more than 50.
  const bigCaption = { ...font('btnFontFamily'), fontSize: N(15), lineHeight: N(30), letterSpacing: 2 } as const;
  // A radius of 30 is more than half the height of these buttons at their unscaled sizes (40 / 2 =
  // 20, 36 / 2 = 18), which gives fully round ends. `buttonNormalnoH` swaps the fixed height of
  // `buttonNormal` for vertical padding, so its height follows its content. `isIphoneX` is taken
  // once per call: the bottom padding of 30 or 25 is then fixed in the returned record.
  return {
    QuotesAssetsButtons: { flex: 1, height: N(45), borderWidth: 1, borderColor: WHITE, ...centred },
    QuotesAssetsDisabledButtons: {
      flex: 1,
      height: N(45),
      borderWidth: 1,
      borderColor: t.whiteBorderColor15,
      ...centred,
    },
    QuotesAssetsButtonsTablet: { flex: 1, height: N(36), borderWidth: 1, borderColor: WHITE, ...centred },
    buttonBrowseText: { ...buttonCaption, fontSize: N(13), color: WHITE },
    buttonSecondary: {
      height: N(40),
      paddingHorizontal: 20,
      borderRadius: 30,
      borderWidth: 1,
      borderColor: t.GrayTwo,
      backgroundColor: 'transparent',
      ...centred,
    },
    buttonSecondaryAlt: {
      height: N(40),
      paddingHorizontal: 20,
      borderRadius: 30,
      borderWidth: 1,
      borderColor: WHITE,
      backgroundColor: t.whiteBorderColor15,
      ...centred,
    },
    buttonSecondaryText: { ...buttonCaption, fontSize: N(14), lineHeight: N(18), color: t.GrayTwo },
    buttonSecondaryTextAlt: { ...buttonCaption, fontSize: N(14), lineHeight: N(18), color: WHITE },
    TransparentButton: { backgroundColor: 'transparent', borderWidth: 0, padding: 10, ...centred },
    TransparentButtonText: { ...buttonCaption, fontSize: N(14), color: WHITE },
    buttonNormal: {
      height: N(36),
      paddingHorizontal: 15,
      borderRadius: 30,
      borderWidth: 1,
      borderColor: t.GrayTwo,
      backgroundColor: 'transparent',
      ...centred,
    },
    buttonNormalnoH: {
      paddingVertical: 8,
      paddingHorizontal: 15,
      borderRadius: 30,
      borderWidth: 1,
      borderColor: t.GrayTwo,
      backgroundColor: 'transparent',
      ...centred,
    },
    buttonNormalText: { ...buttonCaption, fontSize: N(13), color: WHITE },
    buttonFullBigBg: { paddingTop: 15, paddingBottom: isIphoneX ? 30 : 25, paddingHorizontal: 15 },
    buttonFullBig: { minHeight: 50, borderRadius: 30, backgroundColor: t.brandButtonPrimaryColor, ...centred },
    buttonFullBigText: { ...bigCaption, color: WHITE, textAlign: 'center' },
    buttonFullBigInverse: {
      minHeight: 50,
      borderRadius: 30,
      borderWidth: 1,
      borderColor: WHITE,
      backgroundColor: WHITE,
      ...centred,
    },
    buttonFullBigTextInverse: { ...bigCaption, color: t.brandPrimary, textAlign: 'center' },
    orderTypesButtonsText: {
      ...font('btnFontFamily'),
      fontSize: N(12),
      letterSpacing: 0.5,
      color: WHITE,
      textAlign: 'center',
    },
  } satisfies Record<string, NamedStyle>;
}

/** The header menus of the phone and of the tablet workspace. */
export function headerMenuStyles({ theme: t, N, font }: StyleContext) {
  // On the phone the card's side margins come off the container's width: in a 400-wide parent the
  // container is 320 and the card 320 - 2 * 20 = 280. In `globalMenuOptionsWrapper` the more
  // specific `marginVertical` wins, giving 10 above and below and 5 at the sides. Text and card
  // colours go in pairs, `brandPrimary` on white for the phone and white on `DarkerGrayTwo` for
  // the tablet, so change them together.
  return {
    globalMenuIconTrigger: { width: 34.7, paddingVertical: 6, alignItems: 'flex-end', borderRadius: 2 },
    // The card carries the shadow; the container has none of its own.
    globalMenuContainer: { width: '80%', backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
    globalMenuWrapper: {
      backgroundColor: WHITE,
      borderRadius: 2,
      marginHorizontal: 20,
      shadowColor: POPUP_SHADOW_COLOR,
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 1,
      shadowRadius: 1.5,
      elevation: 2,
    },
    globalMenuOptionsWrapper: { margin: 5, marginVertical: 10 },
    textGlobalMenu: { ...font('fontFamily'), fontSize: N(15), color: t.brandPrimary },
    globalMenuTabletContainer: { width: 260, backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
    globalMenuTabletWrapper: { backgroundColor: t.DarkerGrayTwo, borderRadius: 4, paddingVertical: 5 },
    textGlobaTabletMenu: { ...font('fontFamily'), fontSize: N(15), letterSpacing: 0.5, color: WHITE },
    tabletMenuOptions: {
      paddingHorizontal: 15,
      paddingVertical: 12,
      borderBottomWidth: 0.5,
      borderBottomColor: t.whiteBorderColor25,
    },
  } satisfies Record<string, NamedStyle>;
}
