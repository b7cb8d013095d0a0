import { useMemo } from 'react';
import { useControllerInstance } from '../../../app/useController';
import type { PreEnvioWarning } from '../../../services/AppUtils';
import { textOr } from '../../../services/readers';
import type { ContractSheetReply } from '../../../services/records';
import type { PreEnvioNavigation } from '../../../widgets/PreEnvioModal';
import { PreEnvioModalView } from '../../../widgets/PreEnvioModalView';
import { ForexPreSend, type ForexPreSendProps } from './ForexPreSend';
import { ForexQuotePanelView } from './ForexQuotePanelView';

// The quote tab of a forex pair on the phone's sheet: the forex quote panel, and the pre-send confirmation
// its tiles open when the pair's position carries a warning.

export interface ForexQuoteTabViewProps {
  idContrato: string;
  data: ContractSheetReply | undefined;
  textoPreEnvio: PreEnvioWarning | undefined;
  navigation: PreEnvioNavigation;
  /** Told each volume the user sets, in units. */
  onVolumeChanged?: (volume: number) => void;
}

const createPreSend = (props: ForexPreSendProps) => new ForexPreSend(props);

export function ForexQuoteTabView({
  idContrato,
  data,
  textoPreEnvio,
  navigation,
  onVolumeChanged,
}: ForexQuoteTabViewProps) {
  const tifPorDefecto = textOr(data?.Position?.TifPorDefecto, undefined);
  const preSendProps = useMemo<ForexPreSendProps>(
    () => ({ idContrato, textoPreEnvio, tifPorDefecto, navigation }),
    [idContrato, textoPreEnvio, tifPorDefecto, navigation],
  );
  const preSend = useControllerInstance(createPreSend, preSendProps);
  return (
    <>
      <ForexQuotePanelView
        data={data}
        navigation={navigation}
        textoPreEnvio={textoPreEnvio}
        onModalOpen={preSend.handleOnModalOpen}
        onVolumeChanged={onVolumeChanged}
      />
      <PreEnvioModalView modal={preSend.modal} />
    </>
  );
}
