/** A chip of a category row: the shown title and the type it filters by. */
export class CategoryTabModel {
  constructor(
    readonly title: string,
    /** Wire value and filter key. */
    readonly type: string,
  ) {}
}
