/** One choice of the visit's day, counted from today. */
export class DayType {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}

  static readonly all: readonly DayType[] = [new DayType(0, 'امروز'), new DayType(1, 'فردا'), new DayType(2, 'پسفردا')];
}
