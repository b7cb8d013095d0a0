/*
 * Builds three groups of styles for the contract screens from a style context: the information
 * panels, the trading panels with working orders, and the order tickets with the bracket editor.
 * Each function is pure: it reads theme colours, fonts, the scaler `N` and the iOS flag from its
 * argument and returns a fresh object of named styles. The results are a snapshot, so a change of
 * edition or device shows only after the functions run again. `satisfies` checks each style while
 * keeping the exact names in the return type.
 */
import {
  BOOKS_HEADER_COLOR,
  BRACKET_VALID_COLOR,
  INPUT_PILL_COLOR,
  ORDER_DELETING_COLOR,
  ORDER_MODIFYING_COLOR,
  ORDER_PENDING_COLOR,
} from './colors';
import { type NamedStyle, type StyleContext, WHITE } from './context';

/**
 * `as const` keeps 'center' a literal type; widened to string, it would no longer fit `NamedStyle`
 * where it is spread. It sets no direction, so it works for rows and columns alike.
 */
const centred = { alignItems: 'center', justifyContent: 'center' } as const;
/**
 * Most uses copy it by spreading, but `forexTradingButtonRow` and nothing else hands out this very
 * object, so code that altered that style would alter later spreads too.
 */
const spacedRow = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' } as const;

/** The panels of the contract sheet: quote, book, forex, chart, social feed, information. */
export function contractPanelStyles({ theme: t, N, font }: StyleContext) {
  // Has no font size on purpose of its users: the phone cell adds N(13) and the tablet cell N(15).
  const bookText = { ...font('fontFamilyLight'), color: WHITE, textAlign: 'center' } as const;
  const bookHeaderText = { ...font('fontFamilyMedium'), color: t.GrayFive, textAlign: 'center' } as const;
  // Sizes passed through `N` shrink on Android tablets, while bare numbers stay fixed. The spread
  // box relies on fixed ones: its left margin of -23 is half its width of 46, which centres it on
  // the 50% line, so change both together. The `noData` overlay pins all four edges, and its
  // zIndex of 5 puts it above the spread box's 2 where they are siblings; its opacity of 0.9 fades
  // its content as well as its background. `noDataText` takes its font size from the theme but
  // keeps a line height of N(17), so a larger note size needs a look at both.
  return {
    contractSheetTabText: { ...font('fontFamily'), fontSize: N(14), color: WHITE },
    contractSheetTabTextTwo: { ...font('fontFamilyMedium'), fontSize: N(14), color: WHITE, textAlign: 'right' },
    contractSheetTabView: { ...spacedRow, paddingHorizontal: 15, paddingVertical: 10 },
    booksTableRow: { flexDirection: 'row', alignItems: 'center', height: 30 },
    booksTabletTableRow: { flexDirection: 'row', alignItems: 'center', height: 34 },
    booksTableColumn: { flex: 1, ...centred },
    booksTabletTableRowLast: {
      flexDirection: 'row',
      alignItems: 'center',
      height: 34,
      borderBottomLeftRadius: 4,
      borderBottomRightRadius: 4,
    },
    booksTableHeader: { flexDirection: 'row', alignItems: 'center', height: 28, backgroundColor: BOOKS_HEADER_COLOR },
    booksTableText: { ...bookText, fontSize: N(13) },
    booksTableHeaderText: { ...bookHeaderText, fontSize: N(13) },
    booksTableTextTablet: { ...bookText, fontSize: N(15) },
    booksTableHeaderTextTablet: { ...bookHeaderText, fontSize: N(15) },
    booksTableCell: { flex: 1, paddingVertical: 4, ...centred },
    forexTopInfoTextLabel: { ...font('fontFamily'), fontSize: N(12), color: t.GrayThree },
    forexTopInfoText: { ...font('fontFamilyMedium'), fontSize: N(14), color: t.GrayFive },
    forexTopInfoTextWhite: { ...font('fontFamilyMedium'), fontSize: N(14), color: WHITE },
    forexTradingButton: { flex: 1, height: 76, ...centred },
    forexTradingButtonRow: spacedRow,
    contractSheetForexTabTopViews: { ...spacedRow, paddingHorizontal: 15, paddingVertical: 10 },
    // Centred over the gap between the two price tiles, drawn above them.
    contractSheetForexTabSpread: {
      position: 'absolute',
      top: 0,
      left: '50%',
      marginLeft: -23,
      width: 46,
      height: 39,
      zIndex: 2,
      borderRadius: 4,
      backgroundColor: t.brandPrimary,
      ...centred,
    },
    contractSheetForexTabVolumeText: {
      ...font('fontFamily'),
      marginBottom: 5,
      fontSize: N(12),
      color: t.bgFxGradientColorEnd,
      textAlign: 'center',
    },
    contractSheetForexTabViewVolume1: { paddingVertical: 10, ...centred },
    contractSheetForexTabViewVolume2: {
      width: 200,
      height: 46,
      borderRadius: 30,
      backgroundColor: t.brandPrimary,
      ...centred,
    },
    volumeInputFxTab: {
      ...font('fontFamilyMedium'),
      width: '100%',
      fontSize: N(24),
      lineHeight: N(32),
      color: WHITE,
      textAlign: 'center',
    },
    chartTabOpenTradingView: {
      flexDirection: 'row',
      paddingVertical: 10,
      borderTopWidth: 0.5,
      borderTopColor: t.whiteBorderColor25,
      ...centred,
    },
    chartTabOpenTradingViewText: {
      ...font('fontFamilyMedium'),
      fontSize: N(14),
      letterSpacing: 0.5,
      color: t.brandBlue,
    },
    noData: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      zIndex: 5,
      paddingVertical: 25,
      alignItems: 'center',
      justifyContent: 'space-evenly',
      borderRadius: 4,
      backgroundColor: t.brandPrimary,
      opacity: 0.9,
    },
    noDataText: {
      ...font('fontFamily'),
      paddingHorizontal: 15,
      fontSize: N(t.noteFontSize),
      lineHeight: N(17),
      color: WHITE,
      textAlign: 'center',
    },
    twitterUserNametext: { ...font('fontFamilyBold'), fontSize: N(14), color: WHITE },
    twitterText: { ...font('fontFamily'), marginTop: 4, fontSize: N(14), lineHeight: N(19), color: WHITE },
    twitterUserName: { flex: 1, flexDirection: 'row', alignItems: 'center' },
    twitterTimeAgo: { ...font('fontFamily'), marginLeft: 8, fontSize: N(12), color: t.GrayThree },
    accountViews: { flex: 1, paddingTop: 10 },
    quotesViewsContainer: { flex: 1 },
    contractInformationMainColumn: { ...font('fontFamily'), flex: 1, fontSize: N(14), color: t.GrayThree },
    contractInformationSecondColumn: {
      ...font('fontFamilyMedium'),
      flex: 1,
      fontSize: N(14),
      color: WHITE,
      textAlign: 'right',
    },
  } satisfies Record<string, NamedStyle>;
}

/** Trading panels and working orders of the contract sheet. */
export function tradingPanelStyles({ theme: t, N, font, ios }: StyleContext) {
  // `ios` is false for any persona but 'ios', so the second value of each choice is the general
  // case. On an Android tablet with a shorter side of 768, N(13) would give 11.5, whereas the
  // bid/ask caption stays at 13. The forex flex shares add up to one full row: 0.31 for buy, 0.38
  // for the middle and 0.31 for sell. Buy rounds its left corners and sell its right ones, so
  // swapping the sides means swapping the radii. The three order state styles set only a
  // background, so when several are combined the last one wins.
  return {
    tradingPanelForex: { flexDirection: 'row', height: 76, marginTop: 11, backgroundColor: t.DarkerGrayThree },
    tradingPanelTextBuySellButton: {
      ...font('btnFontFamily'),
      fontSize: ios ? N(14) : N(15),
      lineHeight: ios ? N(16) : N(18),
      letterSpacing: 1,
      color: WHITE,
      textAlign: 'center',
    },
    tradingPanelPositionText: { ...font('fontFamily'), fontSize: N(13), color: WHITE, textAlign: 'center' },
    tradingPanelPositionView: { paddingVertical: 6, ...centred },
    tradingPanelViewRows: { ...spacedRow, paddingHorizontal: 15, paddingVertical: 5 },
    // Android draws this caption at a fixed 13.
    tradingPanelTextBidAsk: {
      ...font('fontFamily'),
      fontSize: ios ? N(14) : 13,
      color: t.GrayFive,
      textAlign: 'center',
    },
    tradingPanelPriceCell: {
      ...font('fontFamilyMedium'),
      fontSize: N(19),
      lineHeight: N(21),
      color: WHITE,
      textAlign: 'center',
    },
    tradingPanelForexViewBuySell: { flex: 0.38, ...centred },
    tradingPanelForexViewBuybackground: {
      flex: 0.31,
      borderTopLeftRadius: 4,
      borderBottomLeftRadius: 4,
      backgroundColor: t.buyBlue,
      ...centred,
    },
    tradingPanelForexViewSellbackground: {
      flex: 0.31,
      borderTopRightRadius: 4,
      borderBottomRightRadius: 4,
      backgroundColor: t.sellRed,
      ...centred,
    },
    currentOrdersHeader: {
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: 15,
      paddingVertical: 6,
      borderBottomWidth: 0.5,
      borderBottomColor: t.whiteBorderColor25,
    },
    currentOrderDeleting: { backgroundColor: ORDER_DELETING_COLOR },
    currentOrderPending: { backgroundColor: ORDER_PENDING_COLOR },
    currentOrderModifying: { backgroundColor: ORDER_MODIFYING_COLOR },
    orderStyleText: { ...font('fontFamily'), fontSize: N(13), color: WHITE },
    openPositionsButtons: { ...spacedRow, paddingHorizontal: 15, paddingVertical: 10 },
  } satisfies Record<string, NamedStyle>;
}

/** Order tickets and the bracket editor. */
export function ticketStyles({ theme: t, N, font, ios }: StyleContext) {
  // The two bracket result styles hold a colour alone and must come after `braketResulText` in a
  // style list, or its white wins. The stepper buttons and the input between them share the height
  // N(40), so they scale together: 40 on a phone, 38.5 on an Android tablet with a shorter side of
  // 768. Their radius of 30 is more than half that height, which gives round buttons and a
  // pill-shaped field; it would stop doing so above a height of 60.
  return {
    tradingScreenContractRow: { ...spacedRow, paddingHorizontal: 15, paddingVertical: 10 },
    tradingPanelButtonEnabledIcon: { width: 24, height: 24 },
    bracketResult: { ...spacedRow, marginVertical: 5 },
    braketResulText: { ...font('fontFamily'), fontSize: N(13), color: WHITE, textAlign: 'center' },
    bracketCorrectResult: { color: BRACKET_VALID_COLOR },
    bracketIncorrectResult: { color: t.commonRed },
    braketButtons: { width: N(40), height: N(40), borderRadius: 30, backgroundColor: WHITE, ...centred },
    braketInput: {
      ...font('fontFamilyMedium'),
      paddingVertical: 0,
      fontSize: N(18),
      lineHeight: ios ? N(27) : N(24),
      marginTop: ios ? 0 : 5,
      color: WHITE,
      textAlign: 'center',
    },
    braketOpenPositionText: { ...font('fontFamily'), fontSize: N(12), color: t.GrayThree, textAlign: 'center' },
    braketView: { paddingHorizontal: 15, paddingVertical: 10 },
    editBracketViewInput: {
      flex: 1,
      height: N(40),
      marginHorizontal: 10,
      justifyContent: 'center',
      borderRadius: 30,
      backgroundColor: INPUT_PILL_COLOR,
    },
    tadingScreenText: { ...font('fontFamily'), fontSize: N(14), color: t.GrayThree },
    tadingScreenTextBoleta: {
      ...font('fontFamilyMedium'),
      fontSize: ios ? N(15) : N(16),
      lineHeight: ios ? N(22) : N(23),
      color: WHITE,
      textAlign: 'center',
    },
    tadingScreenSegmentBuySell: { flexDirection: 'row', height: 60 },
    tabletTradingScreenButtonsBuySell: { flex: 1, borderRadius: 4, backgroundColor: t.whiteBorderColor15, ...centred },
  } satisfies Record<string, NamedStyle>;
}
