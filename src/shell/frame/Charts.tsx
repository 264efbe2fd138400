import { type Bar, lineShape, percentText } from "../charts";
import "./charts.css";

// Small pictures beside a report's figures, never instead of them: drawn here as inline SVG in
// the theme's colours, each a picture with its meaning said in words.

const LINE_WIDTH = 320;
const LINE_HEIGHT = 56;

/** A line over a run of values (a running balance), with the zero line where it is crossed. */
export function LineChart({ values, label }: { values: readonly number[]; label: string }) {
  const shape = lineShape(values, LINE_WIDTH, LINE_HEIGHT);
  if (shape.points === "") return null;
  return (
    <figure class="chart line-chart">
      <svg
        role="img"
        aria-label={label}
        viewBox={`0 0 ${LINE_WIDTH} ${LINE_HEIGHT}`}
        preserveAspectRatio="none"
        width="100%"
        height={LINE_HEIGHT}
      >
        {shape.zeroY !== null && (
          <line class="chart-zero" x1="0" x2={LINE_WIDTH} y1={shape.zeroY} y2={shape.zeroY} />
        )}
        <polyline class="chart-line" points={shape.points} vector-effect="non-scaling-stroke" />
      </svg>
      <figcaption aria-hidden="true">{label}</figcaption>
    </figure>
  );
}

const BAR_ROW = 24;
const BAR_WIDTH = 320;
const LABEL_WIDTH = 92;
const VALUE_WIDTH = 44;

/** One bar per part for its share of the whole, the share written beside it. */
export function ShareBars({ bars, label }: { bars: readonly Bar[]; label: string }) {
  if (bars.length === 0) return null;
  const room = BAR_WIDTH - LABEL_WIDTH - VALUE_WIDTH;
  const height = bars.length * BAR_ROW;
  return (
    <figure class="chart share-bars">
      <svg role="img" aria-label={label} viewBox={`0 0 ${BAR_WIDTH} ${height}`} width="100%">
        {bars.map((b, i) => {
          const y = i * BAR_ROW;
          const w = Math.max(1, (room * Math.min(100, Math.max(0, b.percent))) / 100);
          return (
            // The bars are drawn once per reply, in place: their places are their keys.
            <g key={i}>
              <text class="chart-text" x="0" y={y + 16}>
                {b.label.length > 12 ? `${b.label.slice(0, 11)}…` : b.label}
              </text>
              <rect class="chart-track" x={LABEL_WIDTH} y={y + 5} width={room} height="14" rx="3" />
              <rect class="chart-bar" x={LABEL_WIDTH} y={y + 5} width={w} height="14" rx="3" />
              <text class="chart-text" x={BAR_WIDTH} y={y + 16} text-anchor="end">
                {percentText(b.percent)}
              </text>
            </g>
          );
        })}
      </svg>
    </figure>
  );
}
