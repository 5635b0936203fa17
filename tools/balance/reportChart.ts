// Line charts as inline SVG text for the balance report: linear or log-10 y axis, levels on x.

/** One line of a chart; y values of null leave a gap. */
export interface Series {
  name: string;
  color: string;
  /**
   * Points are joined in array order and never sorted here, so the caller supplies them by rising
   * x. The horizontal scale puts x = 1 on the left edge.
   */
  points: readonly (readonly [x: number, y: number | null])[];
  dashed?: boolean;
}

export interface ChartOptions {
  title: string;
  yLabel: string;
  series: readonly Series[];
  /** Plot log10 of y (values must be above 0). */
  log?: boolean;
  width?: number;
  height?: number;
  /**
   * When given, this fixes the right edge. When absent, the largest x of the points is used,
   * counting those whose y is null.
   */
  xMax?: number;
}

/**
 * The ampersand has to go first, or the & of a freshly written &lt; would be escaped a second
 * time.
 */
const esc = (s: string): string => s.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

/** A compact label of a tick value: 1e6 as "1M" and so on, small values as they are. */
export function tickLabel(v: number): string {
  const units = ["", "K", "M", "B", "T", "P", "E", "Z", "Y", "S"];
  if (v < 1000) return String(Math.round(v * 100) / 100);
  // Each unit covers three decades: 2,500,000 has a log10 of about 6.4, so k is 2 and the label
  // 2.5M. The cap keeps figures beyond the last letter on S with a longer number.
  const k = Math.min(units.length - 1, Math.floor(Math.log10(v) / 3));
  const m = v / Math.pow(1000, k);
  return (Math.round(m * 10) / 10).toString() + units[k];
}

/** Renders the chart as an SVG element text. */
export function lineChart(chart: ChartOptions): string {
  const W = chart.width ?? 1300;
  const H = chart.height ?? 340;
  const L = 80;
  const R = 20;
  const T = 34;
  const B = 40;
  const pw = W - L - R;
  const ph = H - T - B;
  const ty = (y: number): number => (chart.log ? Math.log10(y) : y);
  let xMax = chart.xMax ?? 1;
  let yMin = Infinity;
  let yMax = -Infinity;
  for (const s of chart.series) {
    for (const [x, y] of s.points) {
      if (chart.xMax === undefined) xMax = Math.max(xMax, x);
      // A zero would map to -Infinity on a log axis and ruin the range, so it is left out here and
      // breaks the line further down.
      if (y === null || (chart.log && y <= 0)) continue;
      yMin = Math.min(yMin, ty(y));
      yMax = Math.max(yMax, ty(y));
    }
  }
  // No drawable value leaves yMin at Infinity; a range of 0 to 1 still gives an empty chart with
  // axes.
  if (!Number.isFinite(yMin)) {
    yMin = 0;
    yMax = 1;
  }
  // Over more than nine decades, ticks come every third one, in step with the unit letters.
  const logStep = chart.log && yMax - yMin > 9 ? 3 : 1;
  if (chart.log) {
    // Values from 30 to 4000 have logs of about 1.5 to 3.6, giving an axis from 1 to 4, that is 10
    // to 10K. At least one step of height is kept so that py never divides by zero.
    yMin = Math.floor(yMin / logStep) * logStep;
    yMax = Math.max(yMin + 1, Math.ceil(yMax / logStep) * logStep);
  } else {
    // A linear axis takes in zero, and a series of nothing but zeros gets the range 0 to 1.
    yMin = Math.min(0, yMin);
    if (yMax <= yMin) yMax = yMin + 1;
  }
  const px = (x: number): number => L + ((x - 1) / Math.max(1, xMax - 1)) * pw;
  // SVG y grows downwards, so yMin lands on the bottom edge of the plot and yMax on the top.
  const py = (v: number): number => T + ph - ((v - yMin) / (yMax - yMin)) * ph;
  const out: string[] = [];
  out.push(`<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">`);
  out.push(`<rect x="0" y="0" width="${W}" height="${H}" fill="#fff"/>`);
  out.push(`<text x="${L}" y="20" font-size="15" font-weight="bold">${esc(chart.title)}</text>`);
  // y grid
  const yTicks: number[] = [];
  if (chart.log) {
    for (let v = yMin; v <= yMax; v += logStep) yTicks.push(v);
  } else {
    const raw = (yMax - yMin) / 6;
    const mag = Math.pow(10, Math.floor(Math.log10(raw)));
    // The smallest round step that gives about six intervals or fewer: a range of 0 to 45 has raw
    // 7.5 and mag 1, so ticks fall every 10.
    const step = [1, 2, 5, 10].map((m) => m * mag).find((s) => s >= raw) ?? raw;
    // The small slack keeps the top tick when repeated addition overshoots yMax by a rounding
    // error.
    for (let v = Math.ceil(yMin / step) * step; v <= yMax + 1e-9; v += step) yTicks.push(v);
  }
  for (const v of yTicks) {
    const y = py(v).toFixed(1);
    out.push(`<line x1="${L}" x2="${L + pw}" y1="${y}" y2="${y}" stroke="#e3e3e3"/>`);
    const label = chart.log ? tickLabel(Math.pow(10, v)) : tickLabel(v);
    out.push(
      `<text x="${L - 6}" y="${y}" font-size="11" text-anchor="end" dominant-baseline="middle">${label}</text>`,
    );
  }
  // x grid every 100 levels (every 10 on a chart of fewer than 200)
  const xStep = xMax < 200 ? 10 : 100;
  for (let x = xStep; x <= xMax; x += xStep) {
    const X = px(x).toFixed(1);
    out.push(`<line x1="${X}" x2="${X}" y1="${T}" y2="${T + ph}" stroke="#eeeeee"/>`);
    out.push(`<text x="${X}" y="${T + ph + 16}" font-size="11" text-anchor="middle">${x}</text>`);
  }
  out.push(`<text x="${L + pw / 2}" y="${H - 6}" font-size="12" text-anchor="middle">level</text>`);
  out.push(
    `<text x="14" y="${T + ph / 2}" font-size="12" text-anchor="middle" transform="rotate(-90 14 ${T + ph / 2})">${esc(
      chart.yLabel + (chart.log ? " (log scale)" : ""),
    )}</text>`,
  );
  out.push(`<rect x="${L}" y="${T}" width="${pw}" height="${ph}" fill="none" stroke="#999"/>`);
  // lines
  for (const s of chart.series) {
    let d = "";
    let pen = false;
    for (const [x, y] of s.points) {
      if (y === null || (chart.log && y <= 0)) {
        pen = false;
        continue;
      }
      // The first point after a gap starts a new subpath with M, later ones continue with L. A
      // point with gaps on both sides therefore leaves no visible mark.
      d += `${pen ? "L" : "M"}${px(x).toFixed(1)},${py(ty(y)).toFixed(1)}`;
      pen = true;
    }
    const dash = s.dashed ? ' stroke-dasharray="6 4"' : "";
    out.push(`<path d="${d}" fill="none" stroke="${s.color}" stroke-width="1.6"${dash}/>`);
  }
  // legend
  let lx = L + 10;
  for (const s of chart.series) {
    // a line without a name shares the legend entry before it
    if (s.name === "") continue;
    const dash = s.dashed ? ' stroke-dasharray="6 4"' : "";
    out.push(
      `<line x1="${lx}" x2="${lx + 24}" y1="${T + 14}" y2="${T + 14}" stroke="${s.color}" stroke-width="2"${dash}/>`,
    );
    out.push(`<text x="${lx + 30}" y="${T + 18}" font-size="12">${esc(s.name)}</text>`);
    // Advances by the swatch, its margins and an estimated 6.6 units a character: "model" takes 40
    // + 33 = 73.
    lx += 40 + s.name.length * 6.6;
  }
  out.push("</svg>");
  return out.join("\n");
}
