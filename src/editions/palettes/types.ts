// The colours of one edition, each a "#RRGGBB" or "rgba(r, g, b, a)" text. Screens draw white text on the
// near-black frames, so every frame colour stays dark and every text colour light, except the few that are
// drawn on white (menus, drop-down lists, the order log, the option chain).
export interface EditionPalette {
  /** The screens' background gradient; the end colour is also the biometric popup's backdrop. */
  readonly bgGradientColorStart: string;
  readonly bgGradientColorEnd: string;
  /** The forex look: popovers, spread box and workspace of a forex contract; the end colour is also the forex volume caption. */
  readonly bgFx: string;
  readonly bgFxGradientColorStart: string;
  readonly bgFxGradientColorEnd: string;
  readonly TabletModulesBackGroundColor: string;
  /** Plain light screen background (web, chart and licence screens, option chain columns). */
  readonly primaryBgColor: string;
  /** The brand's main colour: texts on white, the no-data overlay, the strike head, the delayed-quotes texts. */
  readonly brandPrimary: string;
  /** Bright accent: delayed-quotes banner, links, knobs of switches that are on. */
  readonly brandBlue: string;
  readonly brandColorTint: string;
  readonly brandLight: string;
  readonly brandButtonPrimaryColor: string;
  readonly brandButtonSecondaryColor: string;
  readonly GrayOne: string;
  readonly GrayTwo: string;
  readonly GrayThree: string;
  readonly GrayFour: string;
  readonly GrayFive: string;
  readonly DarkerGrayOne: string;
  readonly DarkerGrayTwo: string;
  readonly DarkerGrayThree: string;
  readonly DarkerGrayFour: string;
  readonly DarkerGrayFive: string;
  readonly DarkerGrayTOne: string;
  readonly EvenGray: string;
  readonly OddGray: string;
  readonly whiteBorderColor15: string;
  readonly whiteBorderColor20: string;
  readonly whiteBorderColor25: string;
  readonly whiteBorderColor50: string;
  readonly whiteBorderColor70: string;
  readonly inputBorderColor: string;
  readonly buyBlue: string;
  readonly sellRed: string;
  readonly underlayBuyBlue: string;
  readonly underlaySellRed: string;
  readonly underlayBuyBlue30: string;
  readonly underlaySellRed30: string;
  readonly pricePositive: string;
  readonly priceNegative: string;
  readonly priceNeutral: string;
  readonly updatingBgColor: string;
  readonly updatingTextColor: string;
  readonly commonGreen: string;
  readonly commonRed: string;
  readonly colorReal: string;
  readonly colorDemo: string;
  readonly colorRealTint: string;
  readonly colorDemoTint: string;
  readonly segmentTextColor: string;
  readonly segmentTextAltColor: string;
  readonly colorOrderActive: string;
  readonly colorOrderFilled: string;
  readonly colorOrderRejectedCanceled: string;
  readonly textColor: string;
  readonly defaultSpinnerColor: string;
  readonly genericUnderlayColorOnPress: string;
}
