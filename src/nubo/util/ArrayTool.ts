import { Rand } from "../math/Rand";

/** List helpers. */
export class ArrayTool {
  /**
   * A new list with the same elements in random order; the given list is emptied. Each step takes out
   * the element at u × (remaining − 1), rounded half up, so the first and last remaining places are
   * drawn half as often as the others. An empty list is returned as it is.
   */
  static RandomOrder<T>(list: T[]): T[] {
    if (list.length === 0) return list;
    const out: T[] = [];
    while (list.length > 0) {
      const i = Math.floor(Rand.random() * (list.length - 1) + 0.5);
      out.push(list.splice(i, 1)[0]!);
    }
    return out;
  }
}
