/*
 * Draws the forex quote tab from one controller and turns presses and typing into calls on it.
 * Sheets arrive as props, the controller reduces them to a view in its state, and the components
 * here subscribe to that state. The volume lives in the controller, apart from a text still being
 * typed, so the tiles, the chooser and the step buttons show the same amount. The sheet's `listed`
 * flag picks a list or a text field as the chooser. A spinner stands in until the controller has
 * taken a sheet.
 */
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, type TextStyle, View, type ViewStyle } from 'react-native';
import { useController, useControllerInstance } from '../../../app/useController';
import { getTheme, SharedStyles, type Theme, themeFont } from '../../../editions';
import { forexVolumeText } from '../../../services/prices';
import { TranslationService } from '../../../services/TranslationService';
import { FlashingPriceCell } from '../../../widgets/FlashingPriceCell';
import { Spinner } from '../../../widgets/Spinner';
import { WindowedDropdown, type WindowedDropdownRow } from '../../../widgets/WindowedDropdown';
import { CoveredPanel } from '../CoveredPanel';
import { ForexPriceButtons } from './ForexPriceButtons';
import { ForexQuotePanel, type ForexQuotePanelProps } from './ForexQuotePanel';

// Draws the forex quote tab: the top line, the tiles, and under their lower edge the volume bar with minus,
// the volume (a list for a coarse step, a field otherwise) and plus. Under a restricted data level the notice
// covers all of it, and the tiles and the bar's controls are disabled besides.

const createPanel = (props: ForexQuotePanelProps) => new ForexQuotePanel(props);

interface Look {
  label: TextStyle;
  value: TextStyle;
  bar: ViewStyle;
  stepButton: ViewStyle;
  stepText: TextStyle;
  chooserBar: ViewStyle;
  chooserText: TextStyle;
  field: TextStyle;
}

/**
 * Reads `styles`, which is declared at the end of the module. That works because this runs during
 * a render, after the module has loaded; a call at load time would fail.
 */
function buildLook(theme: Theme): Look {
  const white = { color: '#FFFFFF' };
  return {
    label: SharedStyles.forexTopInfoTextLabel as TextStyle,
    value: SharedStyles.forexTopInfoText as TextStyle,
    bar: { ...styles.bar, backgroundColor: theme.brandPrimary },
    stepButton: styles.stepButton,
    stepText: { ...white, ...themeFont(theme, 'fontFamilyMedium'), fontSize: 28, lineHeight: 32 },
    chooserBar: styles.chooserBar,
    chooserText: { ...white, ...themeFont(theme, 'fontFamilyMedium'), fontSize: 20 },
    field: { ...(SharedStyles.volumeInputFxTab as TextStyle), fontSize: 20, lineHeight: 28 },
  };
}

/** A number as the typed field writes it: in full, never in thousands. */
function fieldText(volume: number | undefined): string {
  return volume === undefined ? '' : String(volume);
}

/**
 * The field shows `draft` while that is a string, otherwise the held volume. With a step of 1 500,
 * typing 12600 sets the volume to 12 000 at once, yet the field keeps 12600 until blur clears the
 * draft and 12000 appears.
 */
function VolumeField({ panel, look, disabled }: { panel: ForexQuotePanel; look: Look; disabled: boolean }) {
  const { volume } = useController(panel);
  // While the person types, the field shows what they typed; the held volume follows each readable edit and
  // the field shows it again once they leave.
  const [draft, setDraft] = useState<string | null>(null);
  return (
    <TextInput
      testID="forexVolumeInput"
      aria-label={TranslationService.get('volume')}
      style={look.field}
      value={draft ?? fieldText(volume)}
      keyboardType="decimal-pad"
      editable={!disabled}
      aria-disabled={disabled}
      onFocus={() => setDraft(fieldText(volume))}
      onBlur={() => setDraft(null)}
      onChangeText={(text) => {
        // Kept even when the text is no number, so that a half-typed "0," is not replaced under
        // the cursor by the volume it was read as.
        setDraft(text);
        panel.handleTypeVolume(text);
      }}
    />
  );
}

function VolumeList({ panel, look, disabled }: { panel: ForexQuotePanel; look: Look; disabled: boolean }) {
  const { volume, choices } = useController(panel);
  // The controller replaces `choices` only when the step changes, so the memo spares rebuilding
  // the rows, 990 of them at a step of 10 000, whenever other state changes.
  const rows = useMemo<WindowedDropdownRow[]>(
    () => choices.map((v) => ({ key: String(v), label: forexVolumeText(v) })),
    [choices],
  );
  // With choices of 10 000, 20 000 and so on, a volume of 20 000 gives 1. A volume kept from a
  // sheet with another step may match no row; the index is then -1, while the caption still shows
  // the amount.
  const selectedIndex = volume === undefined ? -1 : choices.indexOf(volume);
  return (
    <WindowedDropdown
      testID="forexVolumeDropdown"
      caption={forexVolumeText(volume)}
      rows={rows}
      selectedIndex={selectedIndex}
      onSelect={(_row, index) => {
        // Rows keep the order of `choices`, so the index leads back to the exact units, which a
        // label such as "20k" holds only as text.
        const chosen = choices[index];
        if (chosen !== undefined) panel.handleChooseVolume(chosen);
      }}
      disabled={disabled}
      accessibilityLabel={TranslationService.get('volume')}
      barStyle={look.chooserBar}
      captionStyle={look.chooserText}
      panelWidth={160}
    />
  );
}

interface StepButtonProps {
  testID: string;
  label: string;
  glyph: string;
  disabled: boolean;
  look: Look;
  onPress: () => void;
}

function StepButton({ testID, label, glyph, disabled, look, onPress }: StepButtonProps) {
  return (
    <Pressable
      testID={testID}
      role="button"
      aria-label={label}
      disabled={disabled}
      aria-disabled={disabled}
      style={[look.stepButton, disabled ? styles.disabled : null]}
      onPress={onPress}
    >
      <Text style={look.stepText}>{glyph}</Text>
    </Pressable>
  );
}

export function ForexQuotePanelView(props: ForexQuotePanelProps) {
  const panel = useControllerInstance(createPanel, props);
  const { sheet, volume } = useController(panel);
  // `getTheme` is passed uncalled, as the state's initialiser: it runs for the first render, and
  // theme and look then stay fixed while the panel is mounted.
  const [theme] = useState(getTheme);
  const [look] = useState(() => buildLook(theme));
  // Both checks are needed. On the first render data may be there while the controller, which
  // takes it after mounting, has no sheet yet. If data later goes away, the controller keeps its
  // old sheet, but the quote for the cover below is gone.
  if (!props.data || !sheet) {
    return <Spinner testID="forexQuoteSpinner" style={SharedStyles.spinnerContainer as ViewStyle} />;
  }
  const get = TranslationService.get;
  // The controller's volume handlers refuse changes under the same flag, so the volume does not
  // depend on the disabled controls alone.
  const disabled = sheet.restricted;
  const timeStyle: TextStyle[] = [look.value, { color: sheet.open ? theme.pricePositive : theme.priceNegative }];
  return (
    <CoveredPanel testID="forexQuotePanel" quote={props.data.ContractSheet} restricted={sheet.restricted}>
      <View style={SharedStyles.contractSheetForexTabTopViews as ViewStyle}>
        <View style={styles.topCell}>
          <Text style={look.label}>{`${get('High').toLowerCase()} `}</Text>
          <FlashingPriceCell
            price={sheet.high.price}
            fractionalPrice={sheet.high.fractionalPrice}
            textStyle={look.value}
          />
        </View>
        <View style={styles.topCell}>
          <Text style={look.label}>{`${get('Low').toLowerCase()} `}</Text>
          <FlashingPriceCell
            price={sheet.low.price}
            fractionalPrice={sheet.low.fractionalPrice}
            textStyle={look.value}
          />
        </View>
        <View style={styles.topCell}>
          <Text style={look.label}>{`${get('Hour').toLowerCase()} `}</Text>
          <Text style={timeStyle} testID="forexQuoteTime">
            {sheet.time}
          </Text>
        </View>
      </View>
      <ForexPriceButtons
        askPrice={sheet.tiles.askPrice}
        bidPrice={sheet.tiles.bidPrice}
        spread={sheet.tiles.spread}
        volume={volume}
        idContrato={sheet.idContrato}
        navigation={props.navigation}
        textoPreEnvio={props.textoPreEnvio}
        tifPorDefecto={sheet.tifPorDefecto}
        onModalOpen={props.onModalOpen}
        onOrderStart={props.onOrderStart}
        disabled={disabled}
      />
      <View style={look.bar} testID="forexVolumeBar">
        <StepButton
          testID="btnForexVolumeMinus"
          label={get('volume_decrease')}
          glyph="−"
          disabled={disabled}
          look={look}
          onPress={panel.handleMinus}
        />
        <View style={styles.chooser}>
          {sheet.listed ? (
            <VolumeList panel={panel} look={look} disabled={disabled} />
          ) : (
            <VolumeField panel={panel} look={look} disabled={disabled} />
          )}
        </View>
        <StepButton
          testID="btnForexVolumePlus"
          label={get('volume_increase')}
          glyph="+"
          disabled={disabled}
          look={look}
          onPress={panel.handlePlus}
        />
      </View>
    </CoveredPanel>
  );
}

/**
 * The bar's sizes depend on each other: two buttons of 60 and a chooser of 120 fill the width of
 * 240, and the radius and the negative margin of 23 are half the height of 46, which rounds the
 * ends fully and lifts the bar by half over the tiles.
 */
const styles = StyleSheet.create({
  topCell: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  // Rounded, laid over the tiles' lower edge.
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    width: 240,
    height: 46,
    marginTop: -23,
    borderRadius: 23,
    zIndex: 3,
  },
  stepButton: { width: 60, height: 46, alignItems: 'center', justifyContent: 'center' },
  chooser: { width: 120, height: 46, justifyContent: 'center' },
  chooserBar: { height: 46, justifyContent: 'center', paddingHorizontal: 8 },
  disabled: { opacity: 0.5 },
});
