/*
 * Builds a tree of rows from nested lists and maps once, in the constructor, and serves it to the
 * picker one column at a time. setColumn(−1) starts at the top rows, and each further call steps
 * down into the children of the row chosen in that column. The walk must therefore run from left
 * to right.
 */
import { PickerAdapter } from "./picker_adapter";
import { PickerItem } from "./picker_item";

type MapLike = Map<unknown, unknown> | Record<string, unknown>;

function isMapLike(v: unknown): v is MapLike {
  if (v instanceof Map) return true;
  if (typeof v !== "object" || v === null) return false;
  // Only plain objects count as maps; an instance of a class, such as a Date, becomes a row with
  // its text instead.
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

function entriesOf(map: MapLike): [unknown, unknown][] {
  return map instanceof Map ? [...map.entries()] : Object.entries(map);
}

/**
 * Columns from nested lists and maps of texts: each map key is a row whose list
 * gives the rows of the next column under it.
 */
export class PickerDataAdapter extends PickerAdapter<string> {
  data: PickerItem<string>[] | null = null;
  /** Accepted; it changes nothing. */
  readonly isArray: boolean;
  private rows: PickerItem<string>[] | null = null;
  /**
   * −1 until maxLevel first counts the levels; the result is then kept.
   */
  private depth = -1;

  constructor(options: { pickerdata?: unknown[]; isArray?: boolean } = {}) {
    super();
    this.isArray = options.isArray ?? false;
    this.parseData(options.pickerdata ?? []);
  }

  override get maxLevel(): number {
    if (this.depth === -1) this.checkPickerDataLevel(this.data, 1);
    return this.depth;
  }

  initSelects(): void {
    const picker = this.picker!;
    // Keeps rows that are already chosen. Math.max is needed because empty data has depth −1, and
    // an array of negative length throws.
    if (picker.selecteds.length === 0)
      picker.selecteds = new Array<number>(Math.max(this.maxLevel, 0)).fill(0);
  }

  setColumn(column: number): void {
    if (column < 0) {
      this.rows = this.data;
      return;
    }
    const r = this.picker!.selecteds[column];
    // A missing or too large row gives null, and null carries on, so all later columns are empty
    // too.
    this.rows = this.rows && r !== undefined && this.rows.length > r ? this.rows[r].children : null;
  }

  get length(): number {
    return this.rows?.length ?? 0;
  }

  itemLabel(index: number): string {
    return this.rows![index].value;
  }

  /**
   * Walks down from the top on its own, leaving `rows` untouched, and stops at the first row
   * without children; the result can be shorter than `selecteds`.
   */
  override getSelectedValues(): string[] {
    const values: string[] = [];
    let rows = this.data;
    for (const row of this.picker?.selecteds ?? []) {
      if (!rows || row < 0 || row >= rows.length) break;
      values.push(rows[row].value);
      rows = rows[row].children;
      if (!rows || rows.length === 0) break;
    }
    return values;
  }

  private parseData(list: unknown[]): void {
    if (list.length === 0 || (this.data && this.data.length > 0)) return;
    this.data ??= [];
    this.parsePickerDataItem(list, this.data);
  }

  private parsePickerDataItem(list: unknown[], rows: PickerItem<string>[]): void {
    for (const element of list) {
      if (typeof element === "string") {
        rows.push(new PickerItem(element));
      } else if (isMapLike(element)) {
        for (const [key, value] of entriesOf(element)) {
          // A key needs a non-empty list under it; otherwise the key gets no row either.
          if (!Array.isArray(value) || value.length === 0) continue;
          const row = new PickerItem(String(key), []);
          rows.push(row);
          this.parsePickerDataItem(value, row.children!);
        }
      } else if (!Array.isArray(element)) {
        rows.push(new PickerItem(String(element)));
      }
    }
  }

  private checkPickerDataLevel(rows: PickerItem<string>[] | null, level: number): void {
    if (!rows || rows.length === 0) return;
    for (const row of rows) {
      // For A over a1 over x the calls run with levels 1, 2 and 3, and the largest is kept as the
      // depth.
      if (row.children && row.children.length > 0) this.checkPickerDataLevel(row.children, level + 1);
    }
    if (this.depth < level) this.depth = level;
  }
}
