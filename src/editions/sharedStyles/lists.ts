/*
 * Turns one edition's context into four records of named styles: inputs and drop-downs, quote
 * lists, and the option chain. Three of the builders need just the theme, `N` and `font`;
 * `inputStyles` also reads the platform, the font scale and the window's measures. Each call
 * returns a fresh record of fixed values and keeps nothing, so a change in the device shows up
 * only after building again. Theme font sizes arrive unscaled and pass through `N` here, so a
 * caller must not scale them a second time.
 */
import { ITM_BLANK_COLOR, ITM_CALL_COLOR, ITM_PUT_COLOR } from './colors';
import { type NamedStyle, type StyleContext, WHITE } from './context';

/**
 * Centres child views on both axes, here for the close button and the option chain's header and
 * strike cells. Text entries still need `textAlign` for their own lines.
 */
const centred = { alignItems: 'center', justifyContent: 'center' } as const;
/**
 * With all four offsets at zero, an absolutely placed view stretches to its parent's edges without
 * a width or height. A top margin then shortens it instead of pushing it out below: in a parent
 * 600 high, `marginTop: 20` leaves a layer of 580. `as const` keeps 'absolute' a literal type.
 */
const fill = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** Inputs, search and drop-down selectors. */
export function inputStyles(c: StyleContext) {
  // These are read once, and the values below are worked out from them as plain numbers. A later
  // change of window width or system text size does not reach a record that is already built.
  const { theme: t, N, font, ios, isTablet, fontScale, windowWidth, statusBarHeight } = c;
  // The drop-down panel is 320 wide on a tablet and the window less 30 on a phone, so 390 gives
  // 360. Its top margin is 5 on iOS and on tablets; on other phones the status bar is taken off,
  // so a bar of 24 gives 5 - 24 = -19. The panel has no top border and rounds just its lower
  // corners, by the same 8 as the selector, so the two read as one box when open. For the login
  // field, a font scale of exactly 1.15 already takes the larger pull of -11.
  return {
    inputLogin: {
      ...font('fontFamily'),
      fontSize: ios ? N(17) : N(16),
      color: WHITE,
      paddingVertical: 4,
      // Larger system text needs the field to sit closer to its underline.
      marginBottom: fontScale < 1.15 ? -5 : -11,
    },
    floatingLabel: { ...font('fontFamily'), fontSize: ios ? N(15) : N(14), color: t.GrayFour },
    searchInputGroup: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 47,
      paddingHorizontal: 10,
      backgroundColor: WHITE,
      borderBottomWidth: 1,
      borderBottomColor: t.GrayFour,
    },
    searchInputText: {
      ...font('fontFamilyMedium'),
      flex: 1,
      height: ios ? 22 : 47,
      marginLeft: 8,
      paddingVertical: 0,
      fontSize: N(16),
      lineHeight: N(23),
      color: t.brandPrimary,
    },
    // The dimming layer and the results above it fill the area under the search field.
    searchResultsList: { ...fill, marginTop: 20, zIndex: 2 },
    searchResultsFade: { ...fill, marginTop: 20, zIndex: 1, backgroundColor: t.brandPrimary, opacity: 0.7 },
    searchResultsText: { ...font('fontFamily'), fontSize: N(15), color: WHITE },
    searchInputAccount: {
      ...font('fontFamilyMedium'),
      height: 40,
      paddingHorizontal: 10,
      borderRadius: 8,
      backgroundColor: WHITE,
      fontSize: N(15),
      color: t.brandPrimary,
    },
    touchableHighlightBg: {
      height: 47,
      paddingHorizontal: 15,
      justifyContent: 'center',
      borderRadius: 8,
      borderWidth: 0.5,
      borderColor: t.GrayThree,
      backgroundColor: isTablet ? t.EvenGray : t.DarkerGrayOne,
    },
    touchableHighlightMainView: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      height: 47,
    },
    touchableHighlightMainViewDropdownStyle: {
      height: 240,
      width: isTablet ? 320 : windowWidth - 30,
      marginLeft: -15.75,
      marginTop: ios || isTablet ? 5 : 5 - statusBarHeight,
      backgroundColor: WHITE,
      borderWidth: 0.5,
      borderTopWidth: 0,
      borderColor: t.GrayThree,
      borderBottomLeftRadius: 8,
      borderBottomRightRadius: 8,
    },
    touchableHighlightMainViewDropdownStyleTabletDimension: { width: isTablet ? 372.75 : windowWidth - 50 },
    touchableHighlightMainViewTextStyle: { ...font('fontFamily'), fontSize: N(15), color: WHITE },
    touchableHighlightdropdownListItem: { paddingHorizontal: 15, paddingVertical: 12, backgroundColor: WHITE },
    touchableHighlightdropdownListItemText: { ...font('fontFamily'), fontSize: N(16), color: t.DarkerGrayOne },
    // The caption on the selector's button; the options of the opened list use `dropdownTextStyle`.
    modalDropdownTextStyle: { ...font('fontFamily'), fontSize: N(15), color: WHITE },
    dropdownTextStyle: {
      ...font('fontFamily'),
      fontSize: N(15),
      paddingHorizontal: 10,
      color: t.DarkerGrayTwo,
      backgroundColor: WHITE,
    },
    dropdownStyle: {
      width: 100,
      marginLeft: -20,
      marginRight: isTablet ? 85 : 0,
      marginTop: ios ? -4 : 5 - statusBarHeight,
      borderRadius: 4,
      backgroundColor: WHITE,
    },
  } satisfies Record<string, NamedStyle>;
}

/** Quote lists, the catalogue and the delayed-quotes banner. */
export function quoteListStyles({ theme: t, N, font }: StyleContext) {
  // `moveButton` takes the same 1.6 share as `quotesRightColumn`, so the two stay equally wide in
  // rows of the same make-up; change them together. The banner's right padding of 30 keeps its
  // text clear of the close button, which is placed absolutely and takes no room in the row: 3
  // from the edge plus 20 wide reaches 23, leaving a gap of 7. Headers and the empty-list text
  // follow the edition's `noteFontSize`, for instance 13 for ZEP and 11 for TEB.
  return {
    quotesListItems: { flexDirection: 'column', justifyContent: 'center', paddingHorizontal: 15 },
    quotesListItemsContainer: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
    quotesHeader: { ...font('fontFamily'), fontSize: N(t.noteFontSize), lineHeight: N(18), color: t.GrayTwo },
    quotesMainColumn: { ...font('fontFamily'), flex: 3.5, fontSize: N(15), color: WHITE },
    ListCellText: { ...font('fontFamily'), fontSize: N(15), color: WHITE, textAlign: 'right' },
    quotesRightColumn: { flex: 1.6, alignItems: 'flex-end' },
    quotesRightColumnTablet: { flex: 1.4, alignItems: 'flex-end' },
    moveButton: { flex: 1.6, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    searchItemsList: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 15,
      paddingVertical: 12,
      borderBottomWidth: 0.5,
      borderBottomColor: t.whiteBorderColor25,
    },
    searchItemTextList: { ...font('fontFamily'), flex: 1, fontSize: N(15), color: WHITE },
    searchResult: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
    searchResultsArrow: { width: 20, height: 20, marginLeft: 10 },
    searchResultsSubText: { ...font('fontFamily'), fontSize: N(12), color: t.GrayThree },
    searchResultsTexts: { flex: 1, flexDirection: 'column' },
    thereAreNoOpenOrdersTxt: {
      ...font('fontFamily'),
      width: '100%',
      paddingVertical: 20,
      textAlign: 'center',
      fontSize: N(t.noteFontSize),
      color: t.GrayTwo,
    },
    delayFooter: {
      flexDirection: 'row',
      width: '100%',
      paddingVertical: 8,
      paddingLeft: 15,
      paddingRight: 30,
      backgroundColor: t.brandBlue,
    },
    delayFooterTitle: { ...font('titleFontfamily'), fontSize: N(12), letterSpacing: 2, color: t.brandPrimary },
    delayFooterText: { ...font('fontFamily'), fontSize: N(12), color: t.brandPrimary },
    delayFooterCloseView: { position: 'absolute', right: 3, top: 10 },
    delayFooterCloseButton: { width: 20, height: 20, ...centred },
    delayFooterCloseIcon: { fontSize: N(20), width: N(20), height: N(20), color: t.brandPrimary },
  } satisfies Record<string, NamedStyle>;
}

/** The option chain. */
export function optionChainStyles({ theme: t, N, font }: StyleContext) {
  // Header and body cells repeat the shares 3 : 1 : 3 so that the columns line up: a chain 350
  // wide gives 150 for calls, 50 for the strike and 150 for puts. Changing a share in the header
  // alone would shift it against the rows. `itmCall`, `itmPut` and `itmBlank` hold nothing but a
  // background, so they can be laid over a cell without disturbing its layout. Rows have a fixed
  // height of 25, and `stretch` lets the cell backgrounds fill it.
  return {
    txtOptions: {
      ...font('fontFamily'),
      fontSize: N(12),
      letterSpacing: -0.5,
      color: t.DarkerGrayTwo,
      textAlign: 'center',
    },
    txtOptionsHeader: {
      ...font('fontFamilyBold'),
      fontSize: N(t.noteFontSize),
      color: t.brandPrimary,
      textAlign: 'center',
    },
    txtOptionsSubHeader: { ...font('fontFamily'), fontSize: N(11), color: WHITE, textAlign: 'center' },
    headerCall: { flex: 3, paddingVertical: 4, backgroundColor: ITM_CALL_COLOR, ...centred },
    headerPut: { flex: 3, paddingVertical: 4, backgroundColor: ITM_PUT_COLOR, ...centred },
    headerStrike: { flex: 1, paddingVertical: 4, backgroundColor: t.brandPrimary, ...centred },
    itmCall: { backgroundColor: ITM_CALL_COLOR },
    itmPut: { backgroundColor: ITM_PUT_COLOR },
    itmBlank: { backgroundColor: ITM_BLANK_COLOR },
    itmStrike: { flex: 1, backgroundColor: t.GrayFive, ...centred },
    itmStrikeTxt: { ...font('fontFamilyBold'), fontSize: N(12.5), color: t.brandPrimary },
    optionsUnderlyingText: { ...font('fontFamily'), fontSize: N(14), color: WHITE },
    optionsCallPutColumn: {
      flex: 3,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-around',
      backgroundColor: t.primaryBgColor,
    },
    optionsRow: { flexDirection: 'row', alignItems: 'stretch', height: 25 },
  } satisfies Record<string, NamedStyle>;
}
