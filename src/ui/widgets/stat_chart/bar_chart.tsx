/*
 * Draws a grouped bar chart as SVG and turns pointer positions into group and rod indexes for the
 * parent. The shape computed from the chart gives groups, axis bounds and step; together with the
 * measured box they fix the scale and rod positions that drawing, hit testing and tooltip share.
 * The held rod is not kept here: onTouch and onRelease report it, and the parent hands it back as
 * touched.
 */
import { memo, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { Chart } from '../../../http/response/query_stat_details_result';
import {
  barChartShape,
  bottomLabel,
  cssColor,
  formatValue,
  rodWidth,
  tooltipText,
  TOUCHED_BORDER_CSS,
} from './chart_rules';

const LEFT_RESERVED = 40;
const BOTTOM_RESERVED = 20;
const ROD_SPACE = 2;
/** Width used before the first measurement (a phone's chart box). */
const DEFAULT_WIDTH = 335;

export interface BarChartProps {
  chartName: string;
  chart: Chart;
  /** [group, rod] of the held bar, or null. */
  touched: readonly [number, number] | null;
  onTouch: (chartName: string, group: number, rod: number) => void;
  onRelease: (chartName: string) => void;
}

/**
 * The width stays 0 until the layout effect has measured the element, and the caller takes 0 as
 * "not measured". The effect runs once, so the element must be mounted together with the
 * component.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    setWidth(el.clientWidth);
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const w = entries[0]?.contentRect.width;
      if (w != null) setWidth(w);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/**
 * The grouped bar chart of one description, in SVG: one group per category, one rod per series, the left
 * axis from the smallest readable value (or 0) up to the largest (or 0), at most four bottom labels; a
 * held (or hovered) rod gets a red border and its tooltip, which go when the finger lifts or the pointer
 * leaves.
 */
export const BarChart = memo(function BarChart({
  chartName,
  chart,
  touched,
  onTouch,
  onRelease,
}: BarChartProps): ReactNode {
  const [boxRef, measured] = useWidth();
  const w = measured > 0 ? measured : DEFAULT_WIDTH;
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => setHeight(boxRef.current?.clientHeight ?? 0), [boxRef]);
  const h = height > 0 ? height : 200;
  const shape = barChartShape(chart);
  const n = shape.groups.length;
  const rod = rodWidth(w, n);
  const plotLeft = LEFT_RESERVED;
  const plotWidth = Math.max(0, w - LEFT_RESERVED);
  const plotHeight = Math.max(1, h - BOTTOM_RESERVED);
  const { interval, axisMax, axisMin } = shape;
  // Pixels from the top, with values outside the axis clamped to it. On an axis from 0 to 900 and
  // a height of 180, 300 lies at 600 / 900 * 180 = 120, so its rod is 60 high.
  const y = (v: number) =>
    ((axisMax - Math.max(axisMin, Math.min(v, axisMax))) / (axisMax - axisMin)) * plotHeight;
  const zeroY = y(0);
  const slot = n > 0 ? plotWidth / n : 0;
  const rodsPerGroup = shape.seriesNames.length;
  const groupWidth = rodsPerGroup * rod + Math.max(0, rodsPerGroup - 1) * ROD_SPACE;
  // Centres the group in its slot: two rods of width 10 take 22 with their gap, so in a slot of
  // 100 they start at 39 and 51.
  const rodX = (g: number, r: number) =>
    plotLeft + g * slot + (slot - groupWidth) / 2 + r * (rod + ROD_SPACE);
  const leftColor = cssColor(shape.leftLabelColor, 'var(--w-secondary-text)');
  const bottomColor = cssColor(shape.bottomLabelColor, 'var(--w-secondary-text)');

  // Steps counted from 0 both ways, so 0 is always labelled and each label is a whole step.
  const ticks: number[] = [];
  // The small tolerances here and in the loop keep a step lying on an axis end from being lost to
  // rounding. From -400 with a step of 200, k starts at -2.
  const first = Math.ceil(axisMin / interval - 1e-6);
  for (let k = first; k * interval <= axisMax + interval / 1e6; k++) ticks.push(k === 0 ? 0 : k * interval);

  const hit = (e: PointerEvent<SVGSVGElement>): [number, number] | null => {
    const rect = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - rect.left;
    if (n === 0 || rodsPerGroup === 0 || x < plotLeft) return null;
    // With two groups in the default width a slot is 147.5 wide, so x = 300 gives floor(260 /
    // 147.5) = 1. The minimum keeps the right edge in the last group.
    const g = Math.min(n - 1, Math.floor((x - plotLeft) / slot));
    let best = 0;
    let bestDistance = Infinity;
    for (let r = 0; r < rodsPerGroup; r++) {
      const distance = Math.abs(rodX(g, r) + rod / 2 - x);
      // The nearest centre wins, so a pointer beside or above a rod still picks one; a tie keeps
      // the earlier rod.
      if (distance < bestDistance) {
        best = r;
        bestDistance = distance;
      }
    }
    return [g, best];
  };
  const onPointer = (e: PointerEvent<SVGSVGElement>) => {
    const at = hit(e);
    if (at) onTouch(chartName, at[0], at[1]);
    else onRelease(chartName);
  };
  const release = () => onRelease(chartName);

  let tooltip: ReactNode = null;
  // The indexes come from the parent and may lie beyond the groups or series of the present chart;
  // then no tooltip is drawn.
  if (touched && touched[0] < n && touched[1] < rodsPerGroup) {
    const [g, r] = touched;
    const centre = rodX(g, r) + rod / 2;
    const lines = tooltipText(chart, g, r).split('\n');
    // Its bottom sits 8 pixels above the value or the zero line, whichever is higher. In the left
    // third it extends rightwards from the rod's centre, in the right third leftwards, otherwise
    // it is centred.
    tooltip = (
      <div
        className="stat-bar-chart__tooltip"
        role="tooltip"
        style={{
          left: Math.max(0, Math.min(centre, w)),
          top: Math.max(0, Math.min(y(shape.groups[g]![r]!.value), zeroY) - 8),
          transform: `translate(${centre < w / 3 ? '0' : centre > (2 * w) / 3 ? '-100%' : '-50%'}, -100%)`,
        }}
      >
        {lines.map((line, i) => (
          <div key={i}>{line}</div>
        ))}
      </div>
    );
  }

  return (
    <div className="stat-bar-chart" data-chart={chartName}>
      <div className="stat-bar-chart__box" ref={boxRef}>
        <svg
          className="stat-bar-chart__svg"
          width={w}
          height={h}
          onPointerDown={(e) => {
            // Capturing the pointer keeps its moves and its release coming to the chart after it
            // slides outside.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            onPointer(e);
          }}
          // A mouse holds the rod it hovers, as a finger holds the one it touches.
          onPointerMove={onPointer}
          onPointerUp={release}
          onPointerCancel={release}
          onPointerLeave={release}
        >
          {ticks.map((t) => (
            <g key={t}>
              <line x1={plotLeft} x2={w} y1={y(t)} y2={y(t)} stroke="var(--w-divider)" strokeWidth={0.5} />
              <text
                x={plotLeft - 4}
                y={y(t)}
                fill={leftColor}
                fontSize={10}
                textAnchor="end"
                dominantBaseline="middle"
              >
                {formatValue(t)}
              </text>
            </g>
          ))}
          <line
            x1={plotLeft}
            x2={w}
            y1={plotHeight}
            y2={plotHeight}
            stroke="var(--w-divider)"
            strokeWidth={1}
          />
          {shape.groups.map((group, g) => (
            <g key={g}>
              {group.map((r, i) => {
                const held = touched !== null && touched[0] === g && touched[1] === i;
                // A rod spans from the zero line to its value: up for a gain, down for a loss.
                const end = y(r.value);
                // A rect cannot have a negative height, hence the minimum and the absolute value.
                // On an axis from -400 to 600 and a height of 180, -300 ends at 162 and zero lies
                // at 108: the rect starts at 108 and is 54 high.
                return (
                  <rect
                    key={i}
                    className="stat-bar-chart__rod"
                    data-held={held || undefined}
                    x={rodX(g, i)}
                    y={Math.min(end, zeroY)}
                    width={rod}
                    height={Math.abs(zeroY - end)}
                    fill={r.color}
                    stroke={held ? TOUCHED_BORDER_CSS : undefined}
                    strokeWidth={held ? 1 : undefined}
                  />
                );
              })}
              {bottomLabel(g, shape.labels) !== '' && (
                <text
                  x={plotLeft + g * slot + slot / 2}
                  y={plotHeight + 10}
                  fill={bottomColor}
                  fontSize={10}
                  textAnchor="middle"
                  dominantBaseline="hanging"
                >
                  {bottomLabel(g, shape.labels)}
                </text>
              )}
            </g>
          ))}
        </svg>
        {tooltip}
      </div>
    </div>
  );
});
