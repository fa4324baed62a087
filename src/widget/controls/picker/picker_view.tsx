/*
 * Draws an open picker: a sheet frame around a header with cancel and confirm buttons, and below
 * it one wheel or chip grid per column. `PickerSheet` asks the model for its view once, and
 * `PickerWidget` holds the `PickerWidgetState` whose controllers the wheels share. A settled wheel
 * tells its controller, the state updates the model and resets the later columns, and its
 * notification makes this view list the rows again.
 */
import { useId, useLayoutEffect, useState, type MouseEvent } from "react";
import { useBuildContext } from "../../../toolkit/navigator";
import { useListenable } from "../../../toolkit/notifier";
import { fu, hu } from "../../../toolkit/screen";
import { GridviewPickerAdapter } from "./gridview_picker_adapter";
import { PickerLocalizations } from "./picker_localizations";
import type { PickerModel } from "./picker_model";
import { PickerWidgetState } from "./picker_widget_state";
import { Wheel } from "./wheel";
import css from "./picker.module.css";

/** The sheet's content: a dark strip that shows through the body's rounded top corners. */
export function PickerSheet(props: { picker: PickerModel }) {
  // The lazy initialiser keeps one view for as long as the sheet is mounted, so a re-render does
  // not call `makePicker` again.
  const [view] = useState(() => props.picker.makePicker());
  return (
    <div className={css.sheet}>
      <div className={css.strip} />
      <div className={css.body}>{view}</div>
    </div>
  );
}

/**
 * Keeps clicks inside the picker from reaching handlers further out. The buttons still work,
 * because a click bubbles outwards and runs their own handlers first.
 */
const swallow = (e: MouseEvent) => e.stopPropagation();

/** The header and the columns of an open picker; it draws the model and hands it the wheels' settled rows. */
export function PickerWidget(props: { picker: PickerModel }) {
  const { picker } = props;
  const context = useBuildContext();
  // The constructor has side effects: it calls the adapter's `doShow` and creates controllers from
  // the current selection. Building it on each render would repeat those and hand the wheels new
  // controllers every time.
  const [state] = useState(() => new PickerWidgetState(picker));
  // Strict mode may build a second state and throw it away; the kept one is the picker's.
  useLayoutEffect(() => {
    // The constructor also sets `picker.state`, so a discarded instance could be left there. Jumps
    // made through its controllers would not move the wheels on screen.
    picker.state = state;
  }, [picker, state]);
  useListenable(state);
  const texts = PickerLocalizations.of();
  const adapter = picker.adapter;
  const range = (n: number) => Array.from({ length: n }, (_, i) => i);
  // Names a wheel only when the adapter gives `null` as that column's label.
  const titleId = useId();

  // The adapter must be read during this callback. `buildColumns` sets the adapter's column to `b
  // - 1` before visiting column `b`, so `buildItem` and `columnLabel` called later would answer
  // for another column. An adapter with no rows at the start yields no columns at all.
  const columns = state.buildColumns((b, n, flex) => (
    <div key={b} className={css.column} style={{ flex, height: picker.height, ...picker.columnDecoration }}>
      {adapter instanceof GridviewPickerAdapter ? (
        <div className={css.grid}>{range(n).map((i) => adapter.buildItem(i))}</div>
      ) : (
        <Wheel
          controller={state.controllers[b]}
          height={picker.height}
          label={adapter.columnLabel(b)}
          labelledBy={titleId}
          rows={range(n).map((i) => adapter.buildItem(i))}
        />
      )}
    </div>
  ));

  return (
    <div className={css.picker} onClick={swallow}>
      <div className={css.header} style={{ height: hu(100) }}>
        <button
          type="button"
          className={css.cancel}
          style={{ padding: `${hu(14)} 0 ${hu(14)} ${hu(30)}` }}
          onClick={() => picker.doCancel(context)}
        >
          <span className={css.headerText} style={picker.cancelStyle}>
            {texts.cancelText}
          </span>
        </button>
        <div className={css.title} id={titleId} style={{ fontSize: fu(28) }}>
          {picker.title}
        </div>
        <button
          type="button"
          className={css.confirm}
          style={{ padding: `${hu(14)} ${hu(14)} ${hu(14)} 0` }}
          onClick={() => picker.doConfirm(context)}
        >
          <span className={css.headerText} style={picker.confirmStyle}>
            {texts.confirmText}
          </span>
        </button>
      </div>
      <div className={css.columns}>{columns}</div>
    </div>
  );
}
