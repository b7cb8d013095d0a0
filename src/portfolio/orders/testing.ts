import { vi } from 'vitest';
import type { OrderListRecord } from '../../services/records';
import { fakeScreenEvents } from '../../testing';

// The orders screens' own test pieces: a navigation that tells focus and blur when the test says, and orders as
// the lists' replies carry them.

export function fakeNavigation(focused = true) {
  const events = fakeScreenEvents();
  let inFront = focused;
  return {
    navigate: vi.fn(),
    goBack: vi.fn(),
    isFocused: () => inFront,
    addListener: events.addListener,
    emit(event: 'focus' | 'willBlur') {
      inFront = event === 'focus';
      events.emit(event);
    },
  };
}

export type FakeNavigation = ReturnType<typeof fakeNavigation>;

export function listOrder(id: number, fields: Partial<OrderListRecord> = {}): OrderListRecord {
  return {
    IdOrden: id,
    IdContrato: 'VEL_ESZ7',
    NombreCorto: 'ES Dec27',
    TipoInstrumento: 'F',
    TipoOrden: 'L',
    Volumen: 1,
    Precio: 4500,
    txtVolumen: '1<br>',
    txtPrecio: '4500.00',
    txtPrecioDisparo: '',
    FechaActualizacion: '2024-03-15T14:05:09',
    Expirado: false,
    orderLineColor: '',
    ...fields,
  };
}
