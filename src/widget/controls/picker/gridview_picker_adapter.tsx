/*
 * Shows a list of texts as chips that can be switched on and off, so several rows of one column
 * can be chosen. Each chip edits the picker's `selecteds` array in place, and confirming hands
 * over that same array. The adapter itself keeps only the texts.
 */
import { useState, type ReactNode } from "react";
import { fu, hu } from "../../../toolkit/screen";
import { PickerAdapter } from "./picker_adapter";
import type { PickerModel } from "./picker_model";
import css from "./picker.module.css";

/** One column of toggle chips; each chip adds its position to `selecteds` or takes it out. */
export class GridviewPickerAdapter extends PickerAdapter<string> {
  constructor(readonly items: readonly string[] = []) {
    super();
  }

  /** The chips fill `selecteds` as they are toggled. */
  initSelects(): void {}

  /**
   * Nothing to move to: the inherited maxLevel of 1 leaves a single column.
   */
  setColumn(_column: number): void {}

  get length(): number {
    return this.items.length;
  }

  itemLabel(index: number): string {
    return this.items[index];
  }

  override buildItem(index: number): ReactNode {
    return <ClickChangedItem key={index} label={this.items[index]} picker={this.picker!} position={index} />;
  }
}

export function ClickChangedItem(props: { label: string; picker: PickerModel; position: number }) {
  const [selected, setSelected] = useState(false);
  const toggle = () => {
    const next = !selected;
    const list = props.picker.selecteds;
    // The list keeps the order of the taps: position 3 and then 1 gives [3, 1].
    if (next) list.push(props.position);
    else {
      const i = list.indexOf(props.position);
      // Without this check, an index of −1 would make splice remove the last entry.
      if (i >= 0) list.splice(i, 1);
    }
    setSelected(next);
  };
  return (
    <button
      type="button"
      className={css.chip}
      aria-pressed={selected}
      onClick={toggle}
      style={{
        borderRadius: hu(8),
        fontSize: fu(20),
        background: selected ? "#f6f6f6" : "#ffffff",
        color: selected ? "#ff8f35" : "#333333",
      }}
    >
      {props.label}
    </button>
  );
}
