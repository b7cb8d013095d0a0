/*
 * Draws what the MiniChartPanel controller holds. Props go into the controller, which builds the
 * line as deferred work, and its state comes back through useController, so a render can see a new
 * reply before its points exist. The branches run in a fixed order: no reply, restricted data,
 * bars without a line yet, then the line or the not-available text.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle, View, type ViewStyle } from 'react-native';
import { useController, useControllerInstance } from '../../../app/useController';
import { getTheme, SharedStyles } from '../../../editions';
import { LineChart } from '../../../platform/lineChart';
import { isRestrictedData } from '../../../services/records';
import { TranslationService } from '../../../services/TranslationService';
import { Spinner } from '../../../widgets/Spinner';
import { CoveredPanel } from '../CoveredPanel';
import { markerText } from './chartLine';
import { MiniChartPanel, type MiniChartPanelProps } from './MiniChartPanel';

// Draws the mini chart: the line in a touch area with "tap for chart" over its foot, the spinner until a line is
// built, or the chart-not-available text. Under a restricted data level no line is drawn and the notice covers
// the panel.

export interface MiniChartPanelViewProps extends MiniChartPanelProps {
  /** Hands the host the panel's controller (the tablet resets it when it changes contract). */
  chartRef?: (panel: MiniChartPanel | null) => void;
}

/**
 * Kept outside the component so that the same function is passed on every render.
 */
const createPanel = (props: MiniChartPanelProps) => new MiniChartPanel(props);

/**
 * chartRef is split off here, so the controller receives only its own props.
 */
export function MiniChartPanelView({ chartRef, ...props }: MiniChartPanelViewProps) {
  const panel = useControllerInstance(createPanel, props);
  const s = useController(panel);
  const [theme] = useState(getTheme);
  // The host gets the controller after mounting and null on unmount. A chartRef with a new
  // identity also triggers this pair, null to the old one and the panel to the new, so a host
  // should pass a stable function.
  useEffect(() => {
    chartRef?.(panel);
    return () => chartRef?.(null);
  }, [chartRef, panel]);
  const format = s.format;
  // The function changes only when the controller replaces its format object, which happens when
  // it builds a line; a flash or a live price leaves it alone.
  const formatY = useMemo(() => (v: number) => markerText(v, format), [format]);
  const data = props.data;
  if (!data) return <Spinner testID="miniChartSpinner" style={SharedStyles.spinnerContainer as ViewStyle} />;
  const quote = data.ContractSheet.ContractSheet;
  const chart = data.MiniChart;
  const hasPoints = s.points.length > 0;
  // Tested before the points, so restricted data shows its notice at once instead of waiting
  // behind a spinner. The empty view keeps the height of the chart beneath that notice.
  if (isRestrictedData(quote)) {
    return (
      <CoveredPanel testID="miniChartPanel" quote={quote} isTablet={props.isTablet} style={styles.panel}>
        <View style={styles.chart} />
      </CoveredPanel>
    );
  }
  // The reply has bars but the controller hasn't built its points yet. Without this branch the
  // not-available text would show briefly before the line.
  if (chart && chart.Bars.length > 0 && !hasPoints) {
    return <Spinner testID="miniChartSpinner" style={SharedStyles.spinnerContainer as ViewStyle} />;
  }
  const tapText: TextStyle[] = [
    SharedStyles.chartTabOpenTradingViewText as TextStyle,
    props.isTablet ? styles.tapRight : styles.tapCentre,
  ];
  // A reply with an empty bar list still draws the line if points are held from earlier replies;
  // the text appears only when there is no chart or nothing was ever built since the last reset.
  return (
    <View testID="miniChartPanel" style={styles.panel}>
      {chart && hasPoints ? (
        <Pressable testID="miniChartTap" role="button" style={styles.chart} onPress={panel.openChart}>
          <LineChart
            testID="miniChartLine"
            points={s.points}
            xCount={s.axisMax}
            xLabels={s.labels}
            yMin={s.minG}
            yMax={s.maxG}
            yStep={s.salto}
            formatY={formatY}
            marker={
              s.highlighted
                ? {
                    ...s.highlighted,
                    text: s.highlighted.marker,
                    colour: s.highlightColour,
                    boxColour: props.isForex ? theme.bgFxGradientColorEnd : theme.brandPrimary,
                  }
                : undefined
            }
            lineColour={theme.brandBlue}
            fillColour={`${theme.brandBlue}33`}
            gridColour={theme.whiteBorderColor25}
            labelColour={theme.GrayThree}
            label={quote.ContractNames?.ShortName ?? quote.ContractSpecs.ContractID}
          />
          <Text style={tapText}>{TranslationService.get('tap_for_chart')}</Text>
        </Pressable>
      ) : (
        <Text style={[styles.notAvailable, { fontSize: theme.noteFontSize, color: theme.textColor }]}>
          {TranslationService.get('Chart_not_available')}
        </Text>
      )}
    </View>
  );
}

/**
 * `panel` and `chart` share the minimum height of 200, so the drawn and the covered form take up
 * the same least space.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, minHeight: 200 },
  chart: { flex: 1, minHeight: 200 },
  tapCentre: { textAlign: 'center', paddingVertical: 8 },
  tapRight: { textAlign: 'right', paddingVertical: 6, paddingRight: 12 },
  notAvailable: { textAlign: 'center', paddingVertical: 40 },
});
