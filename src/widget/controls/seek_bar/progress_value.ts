/** What the seek bar reports: the knob as a fraction of the bar and the value it stands for. */
export class ProgressValue {
  constructor(
    readonly progress: number,
    readonly value: number,
  ) {}

  toString(): string {
    return `ProgressValue{progress: ${this.progress}, value: ${this.value}}`;
  }
}

/** The knob position for a value; 0 for an empty range, where any position means `min`. */
export function progressOf(value: number, min: number, max: number): number {
  return max === min ? 0 : (value - min) / (max - min);
}

/** What a touch at x on a bar of the given width reports. */
export function progressValueAt(x: number, width: number, min: number, max: number): ProgressValue {
  const progress = width > 0 && max !== min ? x / width : 0;
  return new ProgressValue(progress, min + progress * (max - min));
}
