/** Objects alive in a level, in the order they joined, with their count. */
export class LiveList<T> {
  /** The live objects, in the order they joined. */
  readonly all: T[] = [];
  /** Length of `all`. */
  countAll = 0;

  /** Adds an object that has just come alive. */
  add(x: T): void {
    this.all.push(x);
    this.countAll = this.all.length;
  }
}
