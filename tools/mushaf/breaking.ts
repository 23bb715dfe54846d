// Balanced line breaking: a run of words is cut into a given number of lines so
// that the stretch or squeeze each line needs to fill its width is as even as
// possible over the lines (least sum of squared relative stretch), and a line
// that its gaps and drawn-out words together cannot fill is avoided.

export interface BreakUnit {
  /** Natural width in page units. */
  width: number;
  /** How much the unit itself can be drawn out, page units; none when absent. */
  stretch?: number;
}

export interface BreakSpacing {
  /** Natural gap between two units. */
  space: number;
  /** Narrowest gap a squeezed line may have. */
  minSpace: number;
  /** Widest gap a stretched line may have; unbounded when absent. */
  maxSpace?: number;
}

/** Weight of squeezing against stretching: a squeezed line reads worse. */
const SQUEEZE_WEIGHT = 4;
/** A line of one unit can only stretch inside the word. */
const LONE_UNIT_WEIGHT = 3;
/** A line left short of its width (set centred) reads worst of all. */
const SHORT_LINE_WEIGHT = 40;

/** Cost of setting units [from, to) in a line of the given width; Infinity when they cannot fit. */
export function lineCost(units: readonly BreakUnit[], from: number, to: number, width: number, spacing: BreakSpacing): number {
  let sum = 0;
  let stretch = 0;
  for (let i = from; i < to; i += 1) {
    sum += (units[i] as BreakUnit).width;
    stretch += (units[i] as BreakUnit).stretch ?? 0;
  }
  return costOf(sum, to - from - 1, stretch, width, spacing);
}

function costOf(sumWidths: number, gaps: number, stretch: number, width: number, spacing: BreakSpacing): number {
  const natural = sumWidths + gaps * spacing.space;
  if (natural <= width) {
    const e = (width - natural) / width;
    const room = gaps * ((spacing.maxSpace ?? Infinity) - spacing.space) + stretch;
    const short = room === Infinity ? 0 : Math.max(0, width - natural - room) / width;
    return e * e * (gaps === 0 ? LONE_UNIT_WEIGHT : 1) + short * short * SHORT_LINE_WEIGHT;
  }
  const squeezeRoom = gaps * (spacing.space - spacing.minSpace);
  if (natural - width > squeezeRoom) return Infinity;
  const s = (natural - width) / width;
  return s * s * SQUEEZE_WEIGHT;
}

export interface BreakResult {
  cost: number;
  /** Start index of every line, then the end of the run. */
  starts: number[];
}

/**
 * Best cut of all units into exactly `lines` lines, line k being `widthOf(k)`
 * wide; null when they cannot fit.
 */
export function breakIntoLines(units: readonly BreakUnit[], lines: number, widthOf: (line: number) => number, spacing: BreakSpacing): BreakResult | null {
  const m = units.length;
  if (lines < 1 || m < lines) return null;
  const prefix = [0];
  const stretchPrefix = [0];
  for (const u of units) {
    prefix.push((prefix[prefix.length - 1] as number) + u.width);
    stretchPrefix.push((stretchPrefix[stretchPrefix.length - 1] as number) + (u.stretch ?? 0));
  }
  // best[k][j]: least cost of units [0, j) in k lines; from[k][j]: where the k-th line starts.
  const best: Float64Array[] = [];
  const from: Int32Array[] = [];
  for (let k = 0; k <= lines; k += 1) {
    best.push(new Float64Array(m + 1).fill(Infinity));
    from.push(new Int32Array(m + 1).fill(-1));
  }
  (best[0] as Float64Array)[0] = 0;
  for (let k = 1; k <= lines; k += 1) {
    const width = widthOf(k - 1);
    const prev = best[k - 1] as Float64Array;
    const cur = best[k] as Float64Array;
    const back = from[k] as Int32Array;
    // Every line holds at least one unit, and the lines left need one each.
    for (let j = k; j <= m - (lines - k); j += 1) {
      for (let i = j - 1; i >= k - 1; i -= 1) {
        const sum = (prefix[j] as number) - (prefix[i] as number);
        const gaps = j - i - 1;
        // Taking more units only widens the line: stop once it cannot squeeze in.
        if (sum + gaps * spacing.minSpace > width) break;
        const p = prev[i] as number;
        if (p === Infinity) continue;
        const c = p + costOf(sum, gaps, (stretchPrefix[j] as number) - (stretchPrefix[i] as number), width, spacing);
        if (c < (cur[j] as number)) {
          cur[j] = c;
          back[j] = i;
        }
      }
    }
  }
  const total = (best[lines] as Float64Array)[m] as number;
  if (total === Infinity) return null;
  const starts = [m];
  let j = m;
  for (let k = lines; k >= 1; k -= 1) {
    j = (from[k] as Int32Array)[j] as number;
    starts.unshift(j);
  }
  return { cost: total, starts };
}

/**
 * Shares `lines` lines among runs that must each get at least one, keeping the
 * least total cost; `costOf(run, n)` is a run's cost in n lines. Null when no
 * share fits.
 */
export function shareLines(runCount: number, lines: number, runCost: (run: number, n: number) => number): number[] | null {
  if (runCount === 0) return lines === 0 ? [] : null;
  // best[r][n]: least cost of runs [0, r) in n lines.
  const best: number[][] = [];
  const pick: number[][] = [];
  for (let r = 0; r <= runCount; r += 1) {
    best.push(new Array<number>(lines + 1).fill(Infinity));
    pick.push(new Array<number>(lines + 1).fill(0));
  }
  (best[0] as number[])[0] = 0;
  for (let r = 1; r <= runCount; r += 1) {
    for (let n = r; n <= lines - (runCount - r); n += 1) {
      for (let own = 1; own <= n - (r - 1); own += 1) {
        const before = (best[r - 1] as number[])[n - own] as number;
        if (before === Infinity) continue;
        const c = before + runCost(r - 1, own);
        if (c < ((best[r] as number[])[n] as number)) {
          (best[r] as number[])[n] = c;
          (pick[r] as number[])[n] = own;
        }
      }
    }
  }
  if (((best[runCount] as number[])[lines] as number) === Infinity) return null;
  const share: number[] = [];
  let n = lines;
  for (let r = runCount; r >= 1; r -= 1) {
    const own = (pick[r] as number[])[n] as number;
    share.unshift(own);
    n -= own;
  }
  return share;
}
