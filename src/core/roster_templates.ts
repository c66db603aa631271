// The roster's face templates, checked once per kit and laid out in one flat array, so that a scan
// compares its probe with thousands of workers in a plain loop instead of copying and checking
// every row again.
import { idText, isMap, mapsOf, type JsonMap } from './attendance_values';
import { templateLength, validEmbedding } from './verification';

/** The fixed distance of crew identification; the kit's threshold does not apply here. */
export const IDENTIFY_THRESHOLD = 0.72;

export interface IdentifyResult {
  readonly kind: 'none' | 'one' | 'ambiguous';
  readonly member?: JsonMap;
}

export const NO_MATCH: IdentifyResult = Object.freeze({ kind: 'none' });
const AMBIGUOUS: IdentifyResult = Object.freeze({ kind: 'ambiguous' });

// A partial sum of squares past this is certainly more than the threshold once rooted, whatever
// the rounding; the last word on a candidate is still the rooted distance itself.
const GIVE_UP = IDENTIFY_THRESHOLD * IDENTIFY_THRESHOLD * (1 + 1e-9);
const BLOCK = 16;

export class RosterTemplates {
  private constructor(
    /** What the index was built from: a kit whose roster list was replaced or grown is read again. */
    readonly source: unknown,
    readonly sourceLength: number,
    readonly ownId: string | undefined,
    private readonly rows: readonly JsonMap[],
    private readonly branchIds: readonly unknown[],
    private readonly values: Float64Array,
  ) {}

  /** The kit's roster workers other than the signed-in employee whose template is usable. */
  static of(kit: JsonMap | undefined): RosterTemplates {
    const source = kit?.['roster'];
    const employee = kit?.['employee'];
    const ownId = isMap(employee) ? idText(employee['id']) : undefined;
    const rows: JsonMap[] = [];
    const branchIds: unknown[] = [];
    const usable: number[][] = [];
    for (const row of mapsOf(source)) {
      const template = usableTemplate(row['embedding']);
      if (template === undefined) continue;
      if (ownId !== undefined && idText(row['employee_id']) === ownId) continue;
      rows.push(row);
      branchIds.push(row['branch_id']);
      usable.push(template);
    }
    const values = new Float64Array(usable.length * templateLength);
    usable.forEach((template, m) => values.set(template, m * templateLength));
    const length = Array.isArray(source) ? source.length : 0;
    return new RosterTemplates(source, length, ownId, rows, branchIds, values);
  }

  get size(): number {
    return this.rows.length;
  }

  /**
   * No match, one worker, or ambiguous. Two or more within the threshold are never settled by
   * which is nearer. A probe that is not a usable template matches no one.
   */
  identify(probe: ArrayLike<number>, branchId: unknown): IdentifyResult {
    if (!validEmbedding(probe)) return NO_MATCH;
    const p = Float64Array.from(probe);
    const values = this.values;
    const anyBranch = branchId === undefined || branchId === null;
    let found = -1;
    for (let m = 0; m < this.rows.length; m++) {
      if (!anyBranch && this.branchIds[m] !== branchId) continue;
      const base = m * templateLength;
      let sum = 0;
      for (let i = 0; i < templateLength && sum <= GIVE_UP; i += BLOCK) {
        for (let j = i; j < i + BLOCK; j++) {
          const d = (p[j] as number) - (values[base + j] as number);
          sum += d * d;
        }
      }
      if (sum > GIVE_UP || Math.sqrt(sum) > IDENTIFY_THRESHOLD) continue;
      if (found >= 0) return AMBIGUOUS;
      found = m;
    }
    return found < 0 ? NO_MATCH : { kind: 'one', member: { ...(this.rows[found] as JsonMap) } };
  }
}

function usableTemplate(value: unknown): number[] | undefined {
  if (!Array.isArray(value) || !validEmbedding(value)) return undefined;
  return value.filter((v): v is number => typeof v === 'number');
}

// One index per kit object; a kit that is replaced takes its index with it.
const indexes = new WeakMap<JsonMap, RosterTemplates>();

/** The roster templates of this kit, built at its first identification and kept while it stands. */
export function rosterTemplatesOf(kit: JsonMap | undefined): RosterTemplates {
  if (kit === undefined) return RosterTemplates.of(undefined);
  const known = indexes.get(kit);
  const roster = kit['roster'];
  const employee = kit['employee'];
  if (
    known !== undefined &&
    known.source === roster &&
    known.sourceLength === (Array.isArray(roster) ? roster.length : 0) &&
    known.ownId === (isMap(employee) ? idText(employee['id']) : undefined)
  ) {
    return known;
  }
  const built = RosterTemplates.of(kit);
  indexes.set(kit, built);
  return built;
}
