/** The answer of a one-choice picker: the position of the chosen item and the item itself. */
export class ChoiceModel<T = string> {
  constructor(
    readonly index: number,
    /** Absent when the list was empty. */
    readonly current: T | undefined,
  ) {}

  toString(): string {
    return `index: ${this.index}, current: ${this.current === undefined ? 'null' : String(this.current)}`;
  }
}

/** The answer of the two-column sheet, one choice per wheel. */
export class TwoBottomSheetModel<T = string> {
  constructor(
    readonly left: ChoiceModel<T>,
    readonly right: ChoiceModel<T>,
  ) {}
}
