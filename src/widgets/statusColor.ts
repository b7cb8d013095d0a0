import { getTheme } from '../editions';
import { orderStatusGroup } from '../services/orders/codes';

/** The colour an order state is drawn in, from the current edition's theme. */
export function getColorStatusOrder(idStatus: number | null | undefined): string {
  const theme = getTheme();
  switch (orderStatusGroup(idStatus)) {
    case 'active':
      return theme.colorOrderActive;
    case 'filled':
      return theme.colorOrderFilled;
    case 'rejectedOrCancelled':
      return theme.colorOrderRejectedCanceled;
    default:
      return theme.textColor;
  }
}
