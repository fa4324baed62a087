import type { Info } from "../../../plugins/hpplay/lelink_service_info";

export interface DlnaFields {
  /** Play position plus 1.0, in the unit of the progress events. */
  sliderValue: number | null;
  sliderMax: number;
  search: boolean;
  /** 0 no receiver connected, 1 connected. */
  state: number;
  /** -1 not playing, 0 paused, 1 playing; 3 after the remote control's stop key. */
  playState: number;
  /** Index of the lesson item (or picture) being cast. */
  position: number | null;
  info: Info | null;
  /** The connected receiver as shown: its alias, or its display name. */
  tipDeviceConnect: string | null;
  /** Media addresses (or file paths) of the steered item; element 0 is what is cast. */
  uri: string[] | null;
  title: string | null;
  lelinkServiceList: Info[] | null;
}

/**
 * The cast state. Immutable, and without an equality of its own: every
 * replacement is a new object, so it always notifies.
 */
export class DlnaValue implements Readonly<DlnaFields> {
  readonly sliderValue: number | null;
  readonly sliderMax: number;
  readonly search: boolean;
  readonly state: number;
  readonly playState: number;
  readonly position: number | null;
  readonly info: Info | null;
  readonly tipDeviceConnect: string | null;
  readonly uri: string[] | null;
  readonly title: string | null;
  readonly lelinkServiceList: Info[] | null;

  constructor(f: Partial<DlnaFields> = {}) {
    this.sliderValue = f.sliderValue ?? null;
    this.sliderMax = f.sliderMax ?? 0.0;
    this.search = f.search ?? false;
    this.state = f.state ?? 0;
    this.playState = f.playState ?? -1;
    this.position = f.position ?? null;
    this.info = f.info ?? null;
    this.tipDeviceConnect = f.tipDeviceConnect ?? null;
    this.uri = f.uri ?? null;
    this.title = f.title ?? null;
    this.lelinkServiceList = f.lelinkServiceList ?? null;
  }

  /** Each given member replaces the current one; null or a left-out member keeps it. */
  copyWith(changes: { [K in keyof DlnaFields]?: DlnaFields[K] | null }): DlnaValue {
    return new DlnaValue({
      sliderValue: changes.sliderValue ?? this.sliderValue,
      sliderMax: changes.sliderMax ?? this.sliderMax,
      search: changes.search ?? this.search,
      state: changes.state ?? this.state,
      playState: changes.playState ?? this.playState,
      position: changes.position ?? this.position,
      info: changes.info ?? this.info,
      tipDeviceConnect: changes.tipDeviceConnect ?? this.tipDeviceConnect,
      uri: changes.uri ?? this.uri,
      title: changes.title ?? this.title,
      lelinkServiceList: changes.lelinkServiceList ?? this.lelinkServiceList,
    });
  }

  /** The state without a connected receiver; the lists, the media and the progress stay. */
  copyWithCanleConnect(): DlnaValue {
    return new DlnaValue({ ...this, state: 0, info: null, tipDeviceConnect: null, position: null });
  }
}
