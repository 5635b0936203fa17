/** An object the pool can hand out: its `name` is "" while free and "1" while in use. */
export interface Poolable {
  name: string;
}

/** A function without arguments that makes one new object of a pooled kind. */
export type PoolFactory<T extends Poolable> = () => T;

/**
 * The object pool of play, keyed by factory: each factory has the group of every object it made.
 * An object is handed out with `name` "1" and given back by setting its `name` to "".
 * Objects are never destroyed, so a group only grows to the most objects in use at once.
 */
export class FPool {
  /** The one pool of the game. */
  static I = new FPool();

  private groups = new Map<PoolFactory<Poolable>, Poolable[]>();

  /**
   * A free object of the factory's kind, marked in use; the factory makes a new one when every
   * object of its group is in use. A missing factory gives null.
   */
  createByFun<T extends Poolable>(fun: PoolFactory<T> | null | undefined): T | null {
    if (!fun) return null;
    let group = this.groups.get(fun) as T[] | undefined;
    if (!group) {
      group = [];
      this.groups.set(fun, group);
    } else {
      for (let i = group.length - 1; i >= 0; i--) {
        const o = group[i]!;
        if (o.name === "") {
          o.name = "1";
          return o;
        }
      }
    }
    const made = fun();
    made.name = "1";
    group.push(made);
    return made;
  }

  /** How many objects the factory has made so far. */
  countOf(fun: PoolFactory<Poolable>): number {
    return this.groups.get(fun)?.length ?? 0;
  }
}
