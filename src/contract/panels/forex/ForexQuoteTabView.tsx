import type { PreEnvioWarning } from '../../../services/AppUtils';
import type { OrderCallbacks } from '../../../services/orders';
import type { ContractSheetReply } from '../../../services/records';
import type { PreEnvioNavigation } from '../../../widgets/PreEnvioModal';
import type { ForexSide } from './ForexPriceButtons';
import { ForexQuotePanelView } from './ForexQuotePanelView';

// The quote tab of a forex pair on the phone's sheet: the forex quote panel. The pre-send confirmation its
// tiles open for a pair whose position carries a warning is the sheet's own (the one of close and reverse),
// so a switch of account or a close in flight holds it as it holds them; and the sheet follows the tiles'
// one-click orders, whose outcome holds close and reverse until the new position shows, as a close's does.

export interface ForexQuoteTabViewProps {
  idContrato: string;
  data: ContractSheetReply | undefined;
  textoPreEnvio: PreEnvioWarning | undefined;
  navigation: PreEnvioNavigation;
  /** A tile's order of a warned pair: the host opens its pre-send confirmation. */
  onModalOpen: (side: ForexSide, volume: number | undefined) => void;
  /** Told each volume the user sets, in units. */
  onVolumeChanged?: (volume: number) => void;
  /** The sheet follows the tiles' one-click orders as it follows a close. */
  onOrderStart?: () => OrderCallbacks;
}

export function ForexQuoteTabView({
  data,
  textoPreEnvio,
  navigation,
  onModalOpen,
  onVolumeChanged,
  onOrderStart,
}: ForexQuoteTabViewProps) {
  return (
    <ForexQuotePanelView
      data={data}
      navigation={navigation}
      textoPreEnvio={textoPreEnvio}
      onModalOpen={onModalOpen}
      onVolumeChanged={onVolumeChanged}
      onOrderStart={onOrderStart}
    />
  );
}
