/** One row of a list column, with the rows of the next column under it. */
export class PickerItem<T> {
  constructor(
    readonly value: T,
    readonly children: PickerItem<T>[] | null = null,
  ) {}
}
