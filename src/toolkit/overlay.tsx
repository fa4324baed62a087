import { Fragment, type ReactNode } from "react";
import { ChangeNotifier, ValueNotifier, useListenable } from "./notifier";
import css from "./navigator.module.css";

/**
 * One layer of the overlay; `markNeedsBuild` redraws it, `remove` takes it away.
 * A `live` one (a toast, a snack bar) goes into the overlay's live region, so a screen reader says it.
 */
export class OverlayEntry extends ChangeNotifier {
  private static nextId = 1;
  readonly id = OverlayEntry.nextId++;
  owner: OverlayState | null = null;
  readonly live: boolean;

  constructor(
    readonly builder: () => ReactNode,
    options: { live?: boolean } = {},
  ) {
    super();
    this.live = options.live ?? false;
  }

  markNeedsBuild(): void {
    this.notifyListeners();
  }

  get mounted(): boolean {
    return this.owner !== null;
  }

  remove(): void {
    this.owner?.remove(this);
  }
}

/** The top layer, above every route: toasts and loading dialogs live here. */
export class OverlayState {
  readonly entries = new ValueNotifier<readonly OverlayEntry[]>([]);

  insert(entry: OverlayEntry): void {
    // An entry sits in one overlay at a time, so a second insert is ignored; after removal it can
    // be inserted again.
    if (entry.owner) return;
    entry.owner = this;
    this.entries.value = [...this.entries.value, entry];
  }

  remove(entry: OverlayEntry): void {
    // Makes a repeated remove, or one through another overlay, do nothing.
    if (entry.owner !== this) return;
    entry.owner = null;
    this.entries.value = this.entries.value.filter((e) => e !== entry);
  }
}

export function OverlayView(props: { overlay: OverlayState }) {
  const entries = useListenable(props.overlay.entries);
  // The live region is there, empty, before any message: one inserted with its words is often missed.
  return (
    <div className={css.overlay}>
      {entries
        .filter((e) => !e.live)
        .map((e) => (
          <EntryView key={e.id} entry={e} />
        ))}
      <div className={css.liveRegion} role="status">
        {entries
          .filter((e) => e.live)
          .map((e) => (
            <EntryView key={e.id} entry={e} />
          ))}
      </div>
    </div>
  );
}

function EntryView(props: { entry: OverlayEntry }) {
  useListenable(props.entry);
  return <Fragment>{props.entry.builder()}</Fragment>;
}
