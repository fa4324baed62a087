// The filter panel the class tab carries. Nothing opens it, so it only holds sample entries.
import { useState } from "react";
import {
  PlimDropDownMenu,
  type PlimDropdownMenuBuilder,
} from "../../widget/controls/drop_down_menu/plim_drop_down_menu";
import type { PlimDropdownMenuController } from "../../widget/controls/drop_down_menu/plim_dropdown_menu_controller";
import css from "./class_page.module.css";

/**
 * One line of a choice list. The builders here mark a single entry as selected, and select in the
 * panel keeps it that way.
 */
export interface SortCondition {
  name: string;
  isSelected: boolean;
}

export const filterTitles = ["机构", "课程"];

export function brandSortConditions(): SortCondition[] {
  const names = [
    "全部",
    "科学",
    "这是一个很长很长很长的示例品牌名称",
    "星光影城",
    "银河影城",
    "海岸影城",
    "城市影城",
    "阳光影城",
    "星河影城",
  ];
  // The first entry starts out selected.
  return names.map((name, i) => ({ name, isSelected: i === 0 }));
}

export function distanceSortConditions(): SortCondition[] {
  return ["距离近", "价格低", "价格高"].map((name, i) => ({ name, isSelected: i === 0 }));
}

/**
 * Fifteen names. "全部" takes index 0, so index n from 1 to 14 is the district numbered n.
 */
export const districts = ["全部", ...Array.from({ length: 14 }, (_, i) => `第${i + 1}区`)];

/**
 * Takes an index into districts, 0 to 14. For 2 it gives "全部", then "第2区1号街道办" up to "第2区14号街道办".
 */
export function streetsOf(district: number): string[] {
  return ["全部", ...Array.from({ length: 14 }, (_, i) => `${districts[district]}${i + 1}号街道办`)];
}

/**
 * Holds no state: it draws the selection it is given and reports the index that was clicked,
 * leaving the change to its owner.
 */
function ConditionList(props: { label: string; items: SortCondition[]; onSelect: (i: number) => void }) {
  return (
    // Taller lists scroll; the keyboard scrolls them once they have the focus.
    <ul className={css.conditions} tabIndex={0} aria-label={props.label}>
      {props.items.map((item, i) => (
        <li key={i}>
          <button
            type="button"
            className={item.isSelected ? `${css.condition} ${css.conditionSelected}` : css.condition}
            aria-pressed={item.isSelected}
            onClick={() => props.onSelect(i)}
          >
            {item.name}
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Two lists side by side, the second derived from the district chosen in the first. Picking a
 * district sends street 0 along with it, because the old street index belonged to another
 * district's list.
 */
function AddressChooser(props: {
  district: number;
  street: number;
  onChange: (d: number, s: number) => void;
}) {
  return (
    <div className={css.address}>
      <ConditionList
        label="区域"
        items={districts.map((name, i) => ({ name, isSelected: i === props.district }))}
        onSelect={(d) => props.onChange(d, 0)}
      />
      <ConditionList
        label="街道"
        items={streetsOf(props.district).map((name, i) => ({ name, isSelected: i === props.street }))}
        onSelect={(s) => props.onChange(props.district, s)}
      />
    </div>
  );
}

/** The closed drop-down panel with its three sample entries. */
export function ClassFilterPanel(props: { controller: PlimDropdownMenuController }) {
  // The builder is passed, not called, so React runs it for the first render only.
  const [brands, setBrands] = useState(brandSortConditions);
  const [sorts, setSorts] = useState(distanceSortConditions);
  const [place, setPlace] = useState({ district: 0, street: 0 });
  // Copies each entry rather than changing the state in place. With three entries and i = 2 the
  // flags become false, false, true.
  const select = (list: SortCondition[], i: number) => list.map((c, j) => ({ ...c, isSelected: i === j }));
  // Built anew on each render so that the contents show the current selection. The last menu is
  // sized by its entries, 40 × 3 = 120, while the two longer ones stop at 320 and scroll.
  const entries: PlimDropdownMenuBuilder[] = [
    {
      content: <AddressChooser {...place} onChange={(district, street) => setPlace({ district, street })} />,
      menuHeight: 320,
    },
    {
      content: <ConditionList label="品牌" items={brands} onSelect={(i) => setBrands(select(brands, i))} />,
      menuHeight: 320,
    },
    {
      content: <ConditionList label="排序" items={sorts} onSelect={(i) => setSorts(select(sorts, i))} />,
      menuHeight: 40 * sorts.length,
    },
  ];
  return (
    <PlimDropDownMenu
      controller={props.controller}
      entries={entries}
      animationMs={300}
      shadeColor={0x7f000000}
    />
  );
}
