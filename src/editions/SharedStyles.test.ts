/*
 * Checks the style sheet shared by the whole app: which names it holds, and which values they take
 * per device, edition and font scale. Most tests go through `sheetFor`, which sets a device and an
 * edition, rebuilds the styles and returns the resulting sheet. Device facts are read when the
 * sheet is built, so a device change needs a rebuild, whereas a change of edition is followed at
 * the next read. Expected colours and fonts are mostly taken from the theme of the same edition,
 * and tablet sizes from the scaling formula.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetBuildConfig, setBuildConfig } from '../config';
import { type DeviceInfo, resetDevice, setDeviceOverrides } from '../platform/device';
import { getSharedStyles, getTheme, rebuildStyles, SharedStyles, ThemesBundle } from './index';

// The shared sheet's names, by group.
const GROUPS: Record<string, string> = {
  frame:
    'safeAreaView customHeader headerLeft headerBody headerBodyText headerRight doubleMarginTop tabBarItemText buttonRow NarrowContainer Separator25 Separator50 ResetBorder spinnerContainer FooterText footerButton textWhite textBlack textGray textHyperLink SegmentLoginButton SegmentFont labelFontStyle',
  buttons:
    'QuotesAssetsButtons QuotesAssetsDisabledButtons QuotesAssetsButtonsTablet buttonBrowseText buttonSecondary buttonSecondaryAlt buttonSecondaryText buttonSecondaryTextAlt TransparentButton TransparentButtonText buttonNormal buttonNormalnoH buttonNormalText buttonFullBigBg buttonFullBig buttonFullBigText buttonFullBigInverse buttonFullBigTextInverse orderTypesButtonsText',
  menus:
    'globalMenuIconTrigger globalMenuContainer globalMenuWrapper globalMenuOptionsWrapper textGlobalMenu globalMenuTabletContainer globalMenuTabletWrapper textGlobaTabletMenu tabletMenuOptions',
  inputs:
    'inputLogin floatingLabel searchInputGroup searchInputText searchResultsList searchResultsFade searchResultsText searchInputAccount touchableHighlightBg touchableHighlightMainView touchableHighlightMainViewDropdownStyle touchableHighlightMainViewDropdownStyleTabletDimension touchableHighlightMainViewTextStyle touchableHighlightdropdownListItem touchableHighlightdropdownListItemText modalDropdownTextStyle dropdownTextStyle dropdownStyle',
  quotes:
    'quotesListItems quotesListItemsContainer quotesHeader quotesMainColumn ListCellText quotesRightColumn quotesRightColumnTablet moveButton searchItemsList searchItemTextList searchResult searchResultsArrow searchResultsSubText searchResultsTexts thereAreNoOpenOrdersTxt delayFooter delayFooterTitle delayFooterText delayFooterCloseView delayFooterCloseButton delayFooterCloseIcon',
  options:
    'txtOptions txtOptionsHeader txtOptionsSubHeader headerCall headerPut headerStrike itmCall itmPut itmBlank itmStrike itmStrikeTxt optionsUnderlyingText optionsCallPutColumn optionsRow',
  contract:
    'contractSheetTabText contractSheetTabTextTwo contractSheetTabView booksTableRow booksTabletTableRow booksTableColumn booksTabletTableRowLast booksTableHeader booksTableText booksTableHeaderText booksTableTextTablet booksTableHeaderTextTablet booksTableCell forexTopInfoTextLabel forexTopInfoText forexTopInfoTextWhite forexTradingButton forexTradingButtonRow contractSheetForexTabTopViews contractSheetForexTabSpread contractSheetForexTabVolumeText contractSheetForexTabViewVolume1 contractSheetForexTabViewVolume2 volumeInputFxTab chartTabOpenTradingView chartTabOpenTradingViewText noData noDataText twitterUserNametext twitterText twitterUserName twitterTimeAgo accountViews quotesViewsContainer contractInformationMainColumn contractInformationSecondColumn',
  tradingPanels:
    'tradingPanelForex tradingPanelTextBuySellButton tradingPanelPositionText tradingPanelPositionView tradingPanelViewRows tradingPanelTextBidAsk tradingPanelPriceCell tradingPanelForexViewBuySell tradingPanelForexViewBuybackground tradingPanelForexViewSellbackground currentOrdersHeader currentOrderDeleting currentOrderPending currentOrderModifying orderStyleText openPositionsButtons',
  tickets:
    'tradingScreenContractRow tradingPanelButtonEnabledIcon bracketResult braketResulText bracketCorrectResult bracketIncorrectResult braketButtons braketInput braketOpenPositionText braketView editBracketViewInput tadingScreenText tadingScreenTextBoleta tadingScreenSegmentBuySell tabletTradingScreenButtonsBuySell',
  orders:
    'ordersViewButtons ordersButton ordersBadge ordersBadgeText ordersBadgeView OrdersListText OrdersRowText OrdersSecondRowText OrdersRowTextMainColumn ordersListPriceIcon ordersListDetailsIcon openPositionsNombreContrato openPositionsTextOrder openPositionsBpTextOrder openPositionsBpTextOrderTwo listItemOrderDetailsOdd listItemOrderDetailsEven orderDetailsMainColum orderDetailsTextLeft orderDetailsTextRight sectionSubtitleText textTransactionLog transactionLogView transactionLogItem rowTransactionLogYellowBackground textTransactionLogRed alertsListItems alertView alertContent secondTextOrderDetails textOrderDetails textOrderDate viewAlertOrderDate viewAlertOrderName createAlertContainer createAlertContractName createAlertLast createAlertLastPrice createAlertLastView createAlertPriceRow createAlertTextPush sliderTrack sliderThumb',
  account:
    'accountTitle accountListItems accountListItemsContainer accountMainColumn changeAccount loginLogo biometricAccess biometricAccessViewText biometricAccessText biometricAuthAndroid biometricAuthiOS fingerprintPopupIconText fingerprintPopupErrorText fingerprintPopupText createAccountTitle createAccountSubtitle demoAccountInputs settingsViewButtons SettingsItem genericTitle genericSubTitle helpTitle helpSubTitle helpIconLeft helpText helpRows EULAView inputEULAMail buttonEULASign genericAlertTextButtons genericAlertButtonsBg genericAlertButton textFrasePreEnvio textModalPreEnvio textModalPreEnvioDisclaimer inputModalPreEnvio',
  tablet:
    'TabletMainScreenChart TabletMainScreenBooks TabletMainScreenTradingPanel TabletMainScreenTradingPanelHeader TabletMainScreenTradingPanelTitelHeader TabletMainScreenTradingPanelSettings TabletMainScreenCurrentOrders TabletMainScreenLog TabletMainScreenFooter TabletMainScreenPosition TabletMainScreenPositionTitle TabletMainScreenPositionTextBq TabletMainScreenPositionSplit TabletMainScreenPositionPositionBp TabletMainScreenSearchButton TabletMainScreenSearchButtonMargin TabletMainScreenBodyBasePopover TabletMainScreenCancelIcon TabletMainScreenBaseBodyPopover TabletMainScreenFxPosition TabletMainScreenFxPositionRow1 TabletMainScreenFxPositionRow1Text TabletViewBottomMenuTradingView TabletPopoverViewHeight tabletTitleHeader tabletSectionsTitle tabletActiveOrdersHeader tabletActiveOrdersListHeader tabletActiveOrdersHeaderText tabletMainScreenBottomButtons tabletMainScreenBottomButtonsText tabletMainScreenLoginButtons tabletMainScreenButtonsText tabletMainScreenSecondaryButtons tabletMainScreenSecondaryButtonsText tabletCallToActionText tabletTradingViewChartBottomButtons tradingViewAnimatedView tabletPopOverStyle popoverCloseButtonTablet',
};
/**
 * Names are split at single spaces, so a doubled space in a group would add an empty name and
 * upset the count.
 */
const NAMES = Object.values(GROUPS).flatMap((group) => group.split(' '));

/**
 * The phones share one window size, as do the tablets, so a difference between two phones or two
 * tablets comes from the platform and not from the dimensions.
 */
const ANDROID_PHONE: Partial<DeviceInfo> = {
  persona: 'android',
  isTablet: false,
  windowSize: { width: 390, height: 844 },
};
const IOS_PHONE: Partial<DeviceInfo> = { persona: 'ios', isTablet: false, windowSize: { width: 390, height: 844 } };
// An Android tablet scales sizes by its shorter side against 768: N(x) = round(x * 1024 / 768) - 1.5.
const ANDROID_TABLET: Partial<DeviceInfo> = {
  persona: 'android',
  isTablet: true,
  windowSize: { width: 1366, height: 1024 },
};
const IOS_TABLET: Partial<DeviceInfo> = { persona: 'ios', isTablet: true, windowSize: { width: 1366, height: 1024 } };

/**
 * Gives the sheet as it would be after starting on this device with this edition. The cast lets
 * the tests look up styles and properties by plain strings from their tables.
 */
function sheetFor(device: Partial<DeviceInfo>, edition = 'VEL') {
  // Clears what an earlier call set, such as a font scale or a model, so that the device given is
  // the only override. Several tests call this function more than once.
  resetDevice();
  setDeviceOverrides(device);
  setBuildConfig({ IDBROKERWHITELABEL: edition });
  // Has to follow the device and edition settings and precede the read: a sheet built earlier
  // would keep the former device's sizes.
  rebuildStyles();
  return getSharedStyles() as unknown as Record<string, Record<string, unknown>>;
}

beforeEach(() => rebuildStyles());
// The configuration and the device go back first and the rebuild comes last; in the other order
// the styles would still be built from the test's own device.
afterEach(() => {
  resetBuildConfig();
  resetDevice();
  rebuildStyles();
});

describe('the shared sheet', () => {
  it('lists 290 names', () => {
    // The two counts catch different slips. If one name were dropped and another entered twice,
    // the list would still hold 290 entries, but the set only 289.
    expect(NAMES).toHaveLength(290);
    expect(new Set(NAMES).size).toBe(290);
  });

  it.each([
    ['an Android phone', ANDROID_PHONE],
    ['an iPhone', IOS_PHONE],
    ['an Android tablet', ANDROID_TABLET],
    ['an iPad', IOS_TABLET],
  ])('holds every named style, and nothing more, on %s', (_label, device) => {
    const sheet = sheetFor(device);
    // Both sides are sorted because the order of the styles does not matter. `NAMES` is copied
    // first, since `sort` works in place and would reorder the list for the other tests. Equality
    // in both directions means that a new style has to be entered in `GROUPS` as well.
    expect(Object.keys(sheet).sort()).toEqual([...NAMES].sort());
    // A style that exists but sets no property would pass the comparison of names, so each one
    // must hold at least one. The second argument puts the style's name into the failure message.
    for (const name of NAMES) expect(Object.keys(sheet[name]).length, name).toBeGreaterThan(0);
  });

  it('gives no style for a name it lacks', () => {
    // The cast allows asking for names that the type of the sheet does not offer.
    const sheet = SharedStyles as unknown as Record<string, unknown>;
    for (const name of [
      'booksTableColumnLast',
      'textTransactionLogBlack',
      'tradingPanelForexViewBuy',
      'tradingPanelForexViewSell',
    ]) {
      expect(sheet[name], name).toBeUndefined();
      // A lookup that gives undefined could still belong to an existing key, so the `in` check is
      // made separately.
      expect(name in sheet).toBe(false);
    }
    // An ordinary object would answer these two from `Object.prototype`. `SharedStyles` must not,
    // or a wrong style name that happens to match an inherited member would return a function
    // instead of nothing.
    expect(sheet.constructor).toBeUndefined();
    expect(sheet.toString).toBeUndefined();
    // The same object, not just an equal one: `SharedStyles` hands out the entries of the current
    // sheet without copying them.
    expect(SharedStyles.customHeader).toBe(getSharedStyles().customHeader);
  });

  it('follows the current edition, one sheet per look', () => {
    // No rebuild follows the change of edition in this test. `SharedStyles` has to find the right
    // sheet by itself each time it is read.
    setBuildConfig({ IDBROKERWHITELABEL: 'MUR' });
    expect(SharedStyles.textGlobalMenu.color).toBe(ThemesBundle.MUR.brandPrimary);
    const mur = getSharedStyles();
    setBuildConfig({ IDBROKERWHITELABEL: 'VEL' });
    const vel = getSharedStyles();
    expect(SharedStyles.textGlobalMenu.color).toBe(ThemesBundle.VEL.brandPrimary);
    setBuildConfig({ IDBROKERWHITELABEL: 'KTU' });
    // KTU shares its look with VEL and therefore gets the identical sheet object; `toBe` would
    // fail on an equal copy.
    expect(getSharedStyles()).toBe(vel);
    setBuildConfig({ IDBROKERWHITELABEL: 'MUR' });
    // Going back to an edition returns the sheet built the first time, so objects a component has
    // kept stay identical.
    expect(getSharedStyles()).toBe(mur);
  });

  // The width goes from 360 for a window of 390 to 814 for one of 844, 30 less than the window in
  // both cases. Between the turn and the rebuild the old 360 must hold, even though the device
  // already reports the new window.
  it('keeps what it found at start-up after the window turns, until rebuilt', () => {
    sheetFor(ANDROID_PHONE);
    expect(SharedStyles.touchableHighlightMainViewDropdownStyle.width).toBe(360);
    setDeviceOverrides({ windowSize: { width: 844, height: 390 } });
    expect(SharedStyles.touchableHighlightMainViewDropdownStyle.width).toBe(360);
    rebuildStyles();
    expect(SharedStyles.touchableHighlightMainViewDropdownStyle.width).toBe(814);
  });
});

describe('choices made while building', () => {
  // Given explicitly and added to all three devices, so that the rows are measured under the same
  // status bar height.
  const statusBar = { statusBarHeight: 24 };
  // Where the tablet scales a size, its column is the Android phone's value put through the
  // formula above. For the sign-in field 16 × 1024 / 768 = 21.33, rounded to 21, less 1.5 is 19.5;
  // for the order ticket's line height 23 gives 31 − 1.5 = 29.5. Other rows, such as the search
  // field's height of 47, keep the phone's value, so scaling cannot be assumed for every size.
  it.each([
    ['inputLogin', 'fontSize', 17, 16, 19.5],
    ['floatingLabel', 'fontSize', 15, 14, 17.5],
    ['createAccountSubtitle', 'fontSize', 16, 15, 18.5],
    ['searchInputText', 'height', 22, 47, 47],
    ['tradingPanelTextBuySellButton', 'fontSize', 14, 15, 18.5],
    ['tradingPanelTextBuySellButton', 'lineHeight', 16, 18, 22.5],
    ['tradingPanelTextBidAsk', 'fontSize', 14, 13, 13],
    ['braketInput', 'lineHeight', 27, 24, 30.5],
    ['braketInput', 'marginTop', 0, 5, 5],
    ['tadingScreenTextBoleta', 'fontSize', 15, 16, 19.5],
    ['tadingScreenTextBoleta', 'lineHeight', 22, 23, 29.5],
    ['dropdownStyle', 'marginTop', -4, -19, -19],
    ['touchableHighlightMainViewDropdownStyle', 'marginTop', 5, -19, 5],
    ['touchableHighlightMainViewDropdownStyle', 'width', 360, 360, 320],
    ['touchableHighlightMainViewDropdownStyleTabletDimension', 'width', 340, 340, 372.75],
    ['dropdownStyle', 'marginRight', 0, 0, 85],
  ])('%s %s: iPhone %s, Android phone %s, Android tablet %s', (name, property, iphone, androidPhone, androidTablet) => {
    // Each call starts from a reset device, so the three checks do not influence one another and
    // could stand in any order.
    expect(sheetFor({ ...IOS_PHONE, ...statusBar })[name][property]).toBe(iphone);
    expect(sheetFor({ ...ANDROID_PHONE, ...statusBar })[name][property]).toBe(androidPhone);
    expect(sheetFor({ ...ANDROID_TABLET, ...statusBar })[name][property]).toBe(androidTablet);
  });

  // Both devices are iOS with the same edition, so only the form factor and the window that goes
  // with it can change the colour.
  it('takes the drop-down selector ground by form factor', () => {
    expect(sheetFor(IOS_PHONE).touchableHighlightBg.backgroundColor).toBe(ThemesBundle.VEL.DarkerGrayOne);
    expect(sheetFor(IOS_TABLET).touchableHighlightBg.backgroundColor).toBe(ThemesBundle.VEL.EvenGray);
  });

  // The switch lies between 1.14 and 1.15, with 1.15 already on the larger offset. The two values
  // next to the border fix it; 1 and 1.3 show that nothing changes further out.
  it.each([
    [1, -5],
    [1.14, -5],
    [1.15, -11],
    [1.3, -11],
  ])('with a system font scale of %s the sign-in fields sit %s below', (fontScale, margin) => {
    expect(sheetFor({ ...ANDROID_PHONE, fontScale }).inputLogin.marginBottom).toBe(margin);
  });

  it('gives the full-width bottom button more room above a home indicator', () => {
    // This phone has the same window size as the one below but names no model, so the size alone
    // does not bring the extra room.
    expect(sheetFor(IOS_PHONE).buttonFullBigBg.paddingBottom).toBe(25);
    const notched = sheetFor({ ...IOS_PHONE, model: 'iPhone13,2', statusBarHeight: 47 });
    // Read after `sheetFor`, which sets the device and rebuilds. It shows that the larger padding
    // goes together with the theme's own flag.
    expect(getTheme().isIphoneX).toBe(true);
    expect(notched.buttonFullBigBg.paddingBottom).toBe(30);
  });
});

describe('styles that carry a meaning', () => {
  it('paints the option chain, working orders, brackets and logs in their colours', () => {
    // The sheet and the theme below must be of the same edition, because the rows compare one with
    // the other.
    const s = sheetFor(ANDROID_PHONE, 'HOL');
    const t = ThemesBundle.HOL;
    // Values taken from `t` follow the theme if its palette changes, while the literal ones are
    // fixed for this sheet. Colours are compared as text, so even the spacing inside `rgba(250,
    // 255, 0,0.8)` counts. The call and put headers have the same ground as their in-the-money
    // cells, and the header's flex of 3, 1 and 3 leaves the strike one seventh of the width.
    const cases: [string, string, unknown][] = [
      ['itmCall', 'backgroundColor', '#c4e9f2'],
      ['headerCall', 'backgroundColor', '#c4e9f2'],
      ['itmPut', 'backgroundColor', '#f2e7c1'],
      ['headerPut', 'backgroundColor', '#f2e7c1'],
      ['itmBlank', 'backgroundColor', '#fff'],
      ['itmStrike', 'backgroundColor', t.GrayFive],
      ['itmStrikeTxt', 'color', t.brandPrimary],
      ['itmStrikeTxt', 'fontSize', 12.5],
      ['headerStrike', 'backgroundColor', t.brandPrimary],
      ['headerCall', 'flex', 3],
      ['headerStrike', 'flex', 1],
      ['headerPut', 'flex', 3],
      ['currentOrderDeleting', 'backgroundColor', 'red'],
      ['currentOrderPending', 'backgroundColor', 'orange'],
      ['currentOrderModifying', 'backgroundColor', 'yellow'],
      ['tradingPanelForexViewBuybackground', 'backgroundColor', t.buyBlue],
      ['tradingPanelForexViewBuybackground', 'flex', 0.31],
      ['tradingPanelForexViewBuybackground', 'borderTopLeftRadius', 4],
      ['tradingPanelForexViewSellbackground', 'backgroundColor', t.sellRed],
      ['tradingPanelForexViewSellbackground', 'borderBottomRightRadius', 4],
      ['bracketCorrectResult', 'color', 'rgba(255, 255, 255, 0.7)'],
      ['bracketIncorrectResult', 'color', t.commonRed],
      ['rowTransactionLogYellowBackground', 'backgroundColor', 'rgba(250, 255, 0,0.8)'],
      ['textTransactionLogRed', 'color', t.commonRed],
      ['listItemOrderDetailsOdd', 'backgroundColor', t.GrayThree],
      ['listItemOrderDetailsEven', 'backgroundColor', t.GrayFive],
      ['TabletMainScreenFxPositionRow1', 'backgroundColor', '#083E55'],
      ['fingerprintPopupErrorText', 'color', '#EB5757'],
      ['textFrasePreEnvio', 'color', t.colorOrderFilled],
      ['buttonEULASign', 'backgroundColor', '#e0962d'],
      ['buttonEULASign', 'padding', 15],
    ];
    // One test runs through the whole table and stops at the first mismatch, so the message has to
    // name the style and the property.
    for (const [name, property, value] of cases) expect(s[name][property], `${name}.${property}`).toBe(value);
  });

  it('builds the telling styles from the theme and the size scaler', () => {
    // An Android tablet is used because its sizes are scaled: a phone would not show whether a
    // style goes through the scaler.
    const s = sheetFor(ANDROID_TABLET, 'TEB');
    const t = ThemesBundle.TEB;
    // Repeats the formula instead of importing the scaler, so the expected values do not depend on
    // the code being checked. 1024 is the shorter side of the tablet's window: `scaled(18)` is 24
    // − 1.5 = 22.5. A negative size also loses the 1.5, so `scaled(-15)` is −20 − 1.5 = −21.5.
    const scaled = (x: number) => Math.round((x * 1024) / 768) - 1.5;
    // A plain number in a row is expected on the tablet exactly as written, like the options row's
    // height of 25, while `scaled(...)` marks a size that grows with the window. Font sizes held
    // by the theme, such as `noteFontSize`, are scaled in the same way. Wrapping one of the plain
    // sizes in the scaler, or unwrapping a scaled one, therefore fails here.
    const cases: [string, string, unknown][] = [
      ['headerLeft', 'flex', 0.1],
      ['headerBody', 'flex', 0.8],
      ['headerBodyText', 'fontSize', scaled(18)],
      ['headerBodyText', 'lineHeight', scaled(24)],
      ['headerBodyText', 'fontFamily', t.titleFontfamily],
      ['customHeader', 'marginBottom', 11],
      ['customHeader', 'borderBottomWidth', 0],
      ['Separator25', 'borderBottomColor', t.whiteBorderColor25],
      ['FooterText', 'fontSize', scaled(11)],
      ['FooterText', 'fontFamily', t.footerText],
      ['SegmentLoginButton', 'height', scaled(42)],
      ['QuotesAssetsButtons', 'height', scaled(45)],
      ['QuotesAssetsDisabledButtons', 'borderColor', t.whiteBorderColor15],
      ['QuotesAssetsButtonsTablet', 'height', scaled(36)],
      ['buttonFullBigText', 'letterSpacing', 2],
      ['buttonNormal', 'borderColor', t.GrayTwo],
      ['globalMenuIconTrigger', 'width', 34.7],
      ['globalMenuContainer', 'width', '80%'],
      ['globalMenuWrapper', 'shadowColor', 'rgba(0,0,0,0.4)'],
      ['textGlobalMenu', 'fontSize', scaled(15)],
      ['globalMenuTabletWrapper', 'backgroundColor', t.DarkerGrayTwo],
      ['searchInputGroup', 'height', 47],
      ['searchResultsFade', 'opacity', 0.7],
      ['searchResultsFade', 'backgroundColor', t.brandPrimary],
      ['touchableHighlightMainViewDropdownStyle', 'marginLeft', -15.75],
      ['touchableHighlightdropdownListItemText', 'color', t.DarkerGrayOne],
      ['quotesMainColumn', 'flex', 3.5],
      ['quotesRightColumnTablet', 'flex', 1.4],
      ['quotesHeader', 'fontSize', scaled(t.noteFontSize)],
      ['thereAreNoOpenOrdersTxt', 'color', t.GrayTwo],
      ['delayFooter', 'backgroundColor', t.brandBlue],
      ['delayFooterTitle', 'color', t.brandPrimary],
      ['delayFooterCloseIcon', 'fontSize', scaled(20)],
      ['optionsRow', 'height', 25],
      ['txtOptions', 'color', t.DarkerGrayTwo],
      ['booksTableHeader', 'backgroundColor', 'rgba(200, 215, 200, 0.40)'],
      ['booksTableHeaderText', 'color', t.GrayFive],
      ['booksTableTextTablet', 'fontSize', scaled(15)],
      ['noData', 'opacity', 0.9],
      ['noDataText', 'lineHeight', scaled(17)],
      ['contractSheetForexTabSpread', 'width', 46],
      ['contractSheetForexTabViewVolume2', 'width', 200],
      ['volumeInputFxTab', 'fontSize', scaled(24)],
      ['tradingPanelForex', 'height', 76],
      ['tradingPanelPriceCell', 'fontSize', scaled(19)],
      ['braketButtons', 'width', scaled(40)],
      ['editBracketViewInput', 'backgroundColor', 'rgba(255, 255, 255, 0.15)'],
      ['ordersBadge', 'width', 30],
      ['ordersBadgeText', 'color', '#333333'],
      ['ordersBadgeText', 'fontSize', scaled(t.listNoteSize)],
      ['transactionLogView', 'borderBottomColor', 'rgba(25, 25, 25, 0.3)'],
      ['textTransactionLog', 'color', t.DarkerGrayFour],
      ['genericAlertButton', 'flex', 0.5],
      ['inputModalPreEnvio', 'height', 50],
      ['TabletPopoverViewHeight', 'width', scaled(350)],
      ['TabletPopoverViewHeight', 'height', scaled(620)],
      ['tabletPopOverStyle', 'borderRadius', 40],
      ['tabletPopOverStyle', 'overflow', 'visible'],
      ['TabletMainScreenChart', 'height', '48.9%'],
      ['TabletMainScreenBooks', 'backgroundColor', t.TabletModulesBackGroundColor],
      ['popoverCloseButtonTablet', 'marginRight', -35],
      ['TabletMainScreenCancelIcon', 'marginRight', scaled(-15)],
    ];
    for (const [name, property, value] of cases) expect(s[name][property], `${name}.${property}`).toBe(value);
  });
});
