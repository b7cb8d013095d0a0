import { useCallback, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

// A line chart drawn as our own SVG: one line through the points with the area below it filled, an x axis of
// labels by index with dashed grid lines, a left y axis from its minimum to its maximum in fixed steps with
// dashed grid lines, and a marker with a text at one highlighted point. No circles at the points, no legend,
// and the chart itself takes no touches (its host decides what a tap does).

export interface LineChartPoint {
  x: number;
  y: number;
}

export interface LineChartMarker extends LineChartPoint {
  text: string;
  /** Colour of the marker's text. */
  colour: string;
  /** Colour of the marker's box. */
  boxColour: string;
}

export interface LineChartProps {
  points: readonly LineChartPoint[];
  /** The x axis runs from index 0 to this count (exclusive). */
  xCount: number;
  /** Text per x index; only as many as fit are written. */
  xLabels: readonly string[];
  yMin: number;
  yMax: number;
  yStep: number;
  formatY: (value: number) => string;
  marker?: LineChartMarker;
  lineColour: string;
  fillColour: string;
  gridColour: string;
  labelColour: string;
  /** What the picture shows, for assistive technology. */
  label: string;
  /** Fixed size; absent, the chart fills its host and measures itself. */
  width?: number;
  height?: number;
  testID?: string;
}

const LEFT = 48;
const RIGHT = 12;
const TOP = 12;
const BOTTOM = 22;
const FONT = 10;
/** At most this many horizontal grid lines; a finer step is widened. */
const MAX_Y_LINES = 12;
/** Room for one x label. */
const X_LABEL_ROOM = 44;

/** The y range to draw: the given bounds, or the points' own when the bounds are unusable. */
export function yRange(points: readonly LineChartPoint[], yMin: number, yMax: number): [number, number] {
  if (Number.isFinite(yMin) && Number.isFinite(yMax) && yMax > yMin) return [yMin, yMax];
  const ys = points.map((p) => p.y);
  if (ys.length === 0) return [0, 1];
  const lo = Math.min(...ys);
  const hi = Math.max(...ys);
  return lo === hi ? [lo - 1, hi + 1] : [lo, hi];
}

/** The grid values from the minimum up in steps, at most `MAX_Y_LINES` of them. */
export function yTicks(min: number, max: number, step: number): number[] {
  let s = step > 0 && Number.isFinite(step) ? step : (max - min) / 4;
  while ((max - min) / s > MAX_Y_LINES) s *= 2;
  const ticks: number[] = [];
  for (let v = min, i = 0; v <= max + s * 1e-9 && i <= MAX_Y_LINES; v = min + ++i * s) ticks.push(v);
  return ticks;
}

export function LineChart(props: LineChartProps) {
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setMeasured((m) => (m && m.width === width && m.height === height ? m : { width, height }));
  }, []);
  const width = props.width ?? measured?.width ?? 0;
  const height = props.height ?? measured?.height ?? 0;
  return (
    <View style={styles.host} onLayout={onLayout} pointerEvents="none" testID={props.testID}>
      {width > 0 && height > 0 ? <ChartPicture {...props} width={width} height={height} /> : null}
    </View>
  );
}

function ChartPicture(props: LineChartProps & { width: number; height: number }) {
  const { width, height, points, xCount, xLabels, formatY, marker } = props;
  const plotW = Math.max(1, width - LEFT - RIGHT);
  const plotH = Math.max(1, height - TOP - BOTTOM);
  const [yMin, yMax] = yRange(points, props.yMin, props.yMax);
  const span = Math.max(1, xCount - 1);
  const px = (x: number) => LEFT + (x / span) * plotW;
  const py = (y: number) => TOP + ((yMax - Math.min(yMax, Math.max(yMin, y))) / (yMax - yMin)) * plotH;
  const line = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${px(p.x).toFixed(1)},${py(p.y).toFixed(1)}`).join(' ');
  const first = points[0];
  const last = points[points.length - 1];
  const area =
    first && last ? `${line} L${px(last.x).toFixed(1)},${TOP + plotH} L${px(first.x).toFixed(1)},${TOP + plotH} Z` : '';
  const every = Math.max(1, Math.ceil(xLabels.length / Math.max(1, Math.floor(plotW / X_LABEL_ROOM))));
  const dash = '3,3';
  return (
    <svg width={width} height={height} role="img" aria-label={props.label} style={{ display: 'block' }}>
      {yTicks(yMin, yMax, props.yStep).map((v) => (
        <g key={`y${v}`}>
          <line x1={LEFT} x2={LEFT + plotW} y1={py(v)} y2={py(v)} stroke={props.gridColour} strokeDasharray={dash} />
          <text x={LEFT - 4} y={py(v) + FONT / 3} fontSize={FONT} textAnchor="end" fill={props.labelColour}>
            {formatY(v)}
          </text>
        </g>
      ))}
      {xLabels.map((text, i) =>
        i % every === 0 ? (
          // An x index is the slot's identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: one label per x slot
          <g key={`x${i}`}>
            <line x1={px(i)} x2={px(i)} y1={TOP} y2={TOP + plotH} stroke={props.gridColour} strokeDasharray={dash} />
            <text x={px(i)} y={height - 6} fontSize={FONT} textAnchor="middle" fill={props.labelColour}>
              {text}
            </text>
          </g>
        ) : null,
      )}
      {area !== '' ? <path d={area} fill={props.fillColour} stroke="none" /> : null}
      {line !== '' ? <path d={line} fill="none" stroke={props.lineColour} strokeWidth={1.5} /> : null}
      {marker ? <Marker marker={marker} x={px(marker.x)} y={py(marker.y)} right={LEFT + plotW} /> : null}
    </svg>
  );
}

function Marker({ marker, x, y, right }: { marker: LineChartMarker; x: number; y: number; right: number }) {
  const boxW = Math.max(36, marker.text.length * 7 + 10);
  const boxH = 18;
  // The box stands left of the point when it would leave the plot on the right.
  const left = x + 6 + boxW > right ? x - 6 - boxW : x + 6;
  const top = Math.max(0, y - boxH / 2);
  return (
    <g>
      <line x1={x} x2={x} y1={y - 4} y2={y + 4} stroke={marker.boxColour} strokeWidth={2} />
      <rect x={left} y={top} width={boxW} height={boxH} rx={3} fill={marker.boxColour} />
      <text x={left + boxW / 2} y={top + 13} fontSize={11} textAnchor="middle" fill={marker.colour}>
        {marker.text}
      </text>
    </g>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1, minHeight: 120 },
});
