import { Controller } from '../../../app/Controller';
import { DeferredWork } from '../../../app/feed';
import { type PreEnvioWarning, sendOrderInput } from '../../../services/AppUtils';
import { PreEnvioModal, type PreEnvioNavigation } from '../../../widgets/PreEnvioModal';
import type { ForexSide } from './ForexPriceButtons';

// The pre-send path of a forex pair's one-click tiles on the phone's sheet. A tile of a pair whose position
// carries a regulatory warning hands its order here; the confirmation shows the warning and asks for the
// phrase, and its Send places the market order with the phrase typed, without a confirmation of its own.

export interface ForexPreSendProps {
  idContrato: string;
  /** The position's warning; the confirmation shows it. */
  textoPreEnvio: PreEnvioWarning | undefined;
  /** The position's default time in force, sent as the order's expiry. */
  tifPorDefecto: string | undefined;
  /** The document links open in the host's stack. */
  navigation?: PreEnvioNavigation;
}

interface PendingOrder {
  side: ForexSide;
  /** Units, as the tile held it. */
  volume: number | undefined;
}

export interface ForexPreSendState {
  /** The order the confirmation is open for. */
  pending: PendingOrder | undefined;
}

export class ForexPreSend extends Controller<ForexPreSendProps, ForexPreSendState> {
  readonly modal: PreEnvioModal;
  private phrase = '';
  private readonly work = this.own(new DeferredWork());

  constructor(props: ForexPreSendProps) {
    super(props, { pending: undefined });
    this.modal = this.own(
      new PreEnvioModal({
        isOpen: false,
        textoPreEnvio: props.textoPreEnvio,
        navigation: props.navigation,
        onInputTextChanged: (text) => {
          this.phrase = text;
        },
        onSend: () => this.handleSendOrderModalPreEnvio(),
        onClosed: () => this.closeModal(),
      }),
    );
  }

  override componentDidMount(): void {
    this.modal.mount();
  }

  override componentDidUpdate(prev: ForexPreSendProps): void {
    const { textoPreEnvio, navigation } = this.props;
    if (textoPreEnvio !== prev.textoPreEnvio || navigation !== prev.navigation) {
      this.modal.setProps({ ...this.modal.props, textoPreEnvio, navigation });
    }
  }

  /** A tile's order: kept as pending, with an empty phrase, once running interactions end; the confirmation opens. */
  readonly handleOnModalOpen = (side: ForexSide, volume: number | undefined): void => {
    this.work.run(() => {
      this.phrase = '';
      this.setState({ pending: { side, volume } });
      this.modal.setProps({ ...this.modal.props, isOpen: true });
    });
  };

  /** The confirmation's Send: the pending order at market with the typed phrase, once running interactions end. */
  handleSendOrderModalPreEnvio(): void {
    const pending = this.state.pending;
    const phrase = this.phrase;
    if (!pending) return;
    this.work.run(() => {
      sendOrderInput({
        idContrato: this.props.idContrato,
        orderSide: pending.side,
        orderType: 'M',
        limitPrice: 0,
        stopPrice: 0,
        volume: pending.volume,
        expiracion: this.props.tifPorDefecto,
        textoAuxiliar: phrase,
        askConfirmation: false,
      });
    });
  }

  /** Closed by Send or Cancel: the order is no longer pending and the phrase is cleared. */
  private closeModal(): void {
    this.phrase = '';
    this.setState({ pending: undefined });
    this.modal.setProps({ ...this.modal.props, isOpen: false });
  }
}
