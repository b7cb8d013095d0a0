import { sheetData } from '../../contract/testing';
import type { ContractSheetReply, Position } from '../../services/records';
import { TradingScreen, type TradingScreenProps } from './TradingScreen';

// What the ticket's tests share: a contract sheet with the position fields a ticket reads, and a ticket made
// and mounted the way its hosts make it.

export const ID = 'VEL_ESZ7';

export interface TicketSheetFields {
  bid?: number;
  ask?: number;
  last?: number;
  tick?: number;
  type?: string;
  position?: Partial<Position>;
  orders?: number;
  orderTypes?: string[];
}

/** A sheet of a future quoted in hundredths with a tick of 0.25, flat, with default distances 2 and 1. */
export function ticketSheet(id: string = ID, f: TicketSheetFields = {}): ContractSheetReply {
  const sheet = sheetData(id, { type: f.type ?? 'F', name: 'ES Dec27' });
  sheet.ContractSheet.TickSize = f.tick ?? 0.25;
  sheet.ContractSheet.OrderTypes = f.orderTypes ?? ['Mercado', 'Limitada', 'StopMercado', 'StopLimitada'];
  sheet.ContractSheet.LastTradePrice = f.last ?? 100;
  sheet.ContractSheet.Bid =
    f.bid === undefined ? [{ Price: 99.75, Volume: 3 }] : f.bid ? [{ Price: f.bid, Volume: 3 }] : [];
  sheet.ContractSheet.Ask =
    f.ask === undefined ? [{ Price: 100.25, Volume: 4 }] : f.ask ? [{ Price: f.ask, Volume: 4 }] : [];
  sheet.Position = {
    Posicion: 0,
    PedirConfirmacionEnOneClick: false,
    TextoPreEnvio: '',
    VolumenOrdenPorDefecto: 1,
    StepVolumen: 1,
    MultiplicadorFronttoBack: 1,
    DistanciaPrecioLimite: 2,
    DistanciaPrecioStop: 1,
    Ultimo: f.last ?? 100,
    ValorPunto: 50,
    FactorDivisa: 1,
    DivisaCuenta: 'EUR',
    ...f.position,
  };
  sheet.Orders = Array.from({ length: f.orders ?? 0 }, (_, i) => ({ IdOrden: i + 1 }));
  return sheet;
}

/** A pre-send warning as the position carries it. */
export const PRE_ENVIO = JSON.stringify({ TipoAdvertencia: 'ESMA_C', PctPerdedores: '75' });

let made: TradingScreen | undefined;

/** Makes and mounts a ticket; `unmountTicket` in `afterEach` removes it. */
export function mountTicket(props: TradingScreenProps): TradingScreen {
  made = new TradingScreen(props);
  made.mount();
  return made;
}

export function unmountTicket(): void {
  made?.unmount();
  made = undefined;
}
