import type { BracketOrder, BracketPosition, EditBracketParams } from '../../app/navigation/routes';
import { BuildConfig } from '../../config';
import { finiteOr, textOr } from '../../services/readers';
import { type ContractSheetReply, isQuoteMarketOpen, type OrderRecord } from '../../services/records';
import { TranslationService } from '../../services/TranslationService';
import { isOption } from '../sheetTabs';

// The options of the contract sheet's header menu, built from the held sheet each time the menu opens, and
// the bracket rules the menu shares with the active orders' add-bracket button.

export type ContractMenuKey =
  | 'ClosePosition'
  | 'ReversePosition'
  | 'Bracket'
  | 'ContractInformation'
  | 'RemoveFromWatchlist'
  | 'AddToWatchlist'
  | 'AdvancedChart'
  | 'OrderSettings'
  | 'SetPriceAlert';

export interface ContractMenuOption {
  key: ContractMenuKey;
  text: string;
  /** Offered but not available now (an order of the position on its way, a switch of account). */
  disabled: boolean;
}

export interface ContractMenuInput {
  sheet: ContractSheetReply | undefined;
  signedIn: boolean;
  /** Close, reverse and the bracket may act now. */
  positionActionsEnabled: boolean;
}

/** Whether the build offers take-profit and stop-loss brackets. */
export function bracketsEnabled(): boolean {
  return BuildConfig.DISABLE_BRACKET_ORDERS === 'false';
}

function hasPosition(sheet: ContractSheetReply): boolean {
  return finiteOr(sheet.Position?.Posicion, 0) !== 0;
}

function contractIsOption(sheet: ContractSheetReply): boolean {
  return isOption(sheet.ContractSheet.ContractSpecs.InstrumentType);
}

/** The working orders that are legs of the position's bracket. */
export function bracketOrders(sheet: ContractSheetReply): OrderRecord[] {
  return (sheet.Orders ?? []).filter((o) => o.isBracketOrder === true);
}

/** The bracket option: an open, non-option position on an open market whose orders, if any, are all legs. */
function offersBracket(sheet: ContractSheetReply): boolean {
  const orders = sheet.Orders ?? [];
  return bracketsEnabled() && isQuoteMarketOpen(sheet.ContractSheet) && orders.every((o) => o.isBracketOrder === true);
}

/**
 * The add-bracket button of the active orders: a session, brackets in the build, an open position with no
 * working order, not an option, and an open market.
 */
export function offersAddBracket(sheet: ContractSheetReply, signedIn: boolean): boolean {
  return (
    signedIn &&
    bracketsEnabled() &&
    hasPosition(sheet) &&
    (sheet.Orders ?? []).length === 0 &&
    !contractIsOption(sheet) &&
    isQuoteMarketOpen(sheet.ContractSheet)
  );
}

/** The position as the bracket editor reads it. */
function bracketPosition(sheet: ContractSheetReply): BracketPosition {
  const p = sheet.Position ?? {};
  return {
    Posicion: finiteOr(p.Posicion, 0),
    PrecioMedio: finiteOr(p.PrecioMedio, 0),
    MultiplicadorFronttoBack: finiteOr(p.MultiplicadorFronttoBack, 1),
    ValorPunto: finiteOr(p.ValorPunto, 0),
    FactorDivisa: finiteOr(p.FactorDivisa, 1),
    DivisaCuenta: textOr(p.DivisaCuenta, ''),
    DistanciaPrecioLimite: finiteOr(p.DistanciaPrecioLimite, 0),
    DistanciaPrecioStop: finiteOr(p.DistanciaPrecioStop, 0),
    NombreLargo: textOr(p.NombreLargo, ''),
    txtPosicionAbierta: textOr(p.txtPosicionAbierta, ''),
  };
}

function asBracketOrder(order: OrderRecord): BracketOrder {
  return {
    TipoOrden: textOr(order.TipoOrden, ''),
    Precio: finiteOr(order.Precio, 0),
    PrecioDisparo: finiteOr(order.PrecioDisparo, 0),
    IdOrden: order.IdOrden,
  };
}

/** The bracket editor of the position, with the legs it has (none from the add-bracket button). */
export function editBracketParams(sheet: ContractSheetReply, orders: readonly OrderRecord[]): EditBracketParams {
  const quote = sheet.ContractSheet;
  const specs = quote.ContractSpecs;
  return {
    idContrato: specs.ContractID,
    position: bracketPosition(sheet),
    price: finiteOr(quote.LastTradePrice, 0),
    orders: orders.map(asBracketOrder),
    formatPrice: textOr(specs.PriceFormat, ''),
    denom1: finiteOr(specs.Denominator1, 0),
    denom2: finiteOr(specs.Denominator2, 0),
    minTick: finiteOr(quote.TickSize, 0),
  };
}

/**
 * The options in their order. Before the first sheet a visitor has none, and a signed-in user only the order
 * settings and the price alert, both disabled: they take their parameters from the sheet.
 */
export function contractMenuOptions({
  sheet,
  signedIn,
  positionActionsEnabled,
}: ContractMenuInput): ContractMenuOption[] {
  const get = TranslationService.get;
  const options: ContractMenuOption[] = [];
  const add = (key: ContractMenuKey, text: string, disabled = false) => options.push({ key, text, disabled });
  if (sheet) {
    const positionOffered = hasPosition(sheet) && !contractIsOption(sheet);
    if (positionOffered) {
      add('ClosePosition', `${get('close_position')} ${get('At_Market')}`, !positionActionsEnabled);
      add('ReversePosition', `${get('reverse_position')} ${get('At_Market')}`, !positionActionsEnabled);
      if (offersBracket(sheet)) {
        const text = bracketOrders(sheet).length > 0 ? get('Edit_Bracket') : get('Add_Bracket_To_Position');
        add('Bracket', text, !positionActionsEnabled);
      }
    }
    add('ContractInformation', get('Contract_Information'));
    if (signedIn && sheet.Position?.EsFavorito === true) add('RemoveFromWatchlist', get('remove_watchlist'));
    else add('AddToWatchlist', get('add_watchlist'));
    if (!contractIsOption(sheet)) add('AdvancedChart', get('Advanced_Chart'));
  }
  if (signedIn) {
    add('OrderSettings', get('Order_Settings'), !sheet);
    add('SetPriceAlert', get('set_price_alert'), !sheet);
  }
  return options;
}
