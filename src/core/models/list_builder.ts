/** Tells why a value may not be an element (undefined when it may). */
export type ElementCheck = (element: unknown) => string | undefined;

/**
 * The mutable stand-in for a list field while a record is being built. `build` gives a frozen
 * array; elements are never absent.
 */
export class ListBuilder<E> implements Iterable<E> {
  /**
   * Some methods edit this array in place, while removeWhere, where, map, clear and replace swap
   * in a new one. An iterator taken before such a swap keeps walking the old array.
   */
  private items: E[];

  /**
   * The input is copied, so later edits here leave the caller's collection alone. The check is
   * only stored; build is what runs it.
   */
  constructor(
    items?: Iterable<E>,
    /** @internal */ readonly check?: ElementCheck,
  ) {
    this.items = items === undefined ? [] : [...items];
  }

  get length(): number {
    return this.items.length;
  }

  get(index: number): E {
    this.checkIndex(index);
    return this.items[index];
  }

  set(index: number, element: E): this {
    this.checkIndex(index);
    this.items[index] = element;
    return this;
  }

  add(element: E): this {
    this.items.push(element);
    return this;
  }

  addAll(elements: Iterable<E>): this {
    for (const e of elements) this.items.push(e);
    return this;
  }

  /**
   * An index equal to the length is allowed and appends: with 3 elements, 0..3 is valid here, but
   * get, set and removeAt stop at 2.
   */
  insert(index: number, element: E): this {
    if (!Number.isInteger(index) || index < 0 || index > this.items.length) {
      throw new RangeError(`Index ${index} is outside 0..${this.items.length}`);
    }
    this.items.splice(index, 0, element);
    return this;
  }

  removeAt(index: number): E {
    this.checkIndex(index);
    return this.items.splice(index, 1)[0];
  }

  removeWhere(test: (element: E) => boolean): this {
    this.items = this.items.filter((e) => !test(e));
    return this;
  }

  /** Keeps only the elements that pass. */
  where(test: (element: E) => boolean): this {
    this.items = this.items.filter(test);
    return this;
  }

  /** Replaces every element by its image, in place. */
  map(transform: (element: E) => E): this {
    this.items = this.items.map(transform);
    return this;
  }

  /**
   * Without compare, the standard string order applies, so the numbers 10 and 2 sort as 10, 2.
   */
  sort(compare?: (a: E, b: E) => number): this {
    this.items.sort(compare);
    return this;
  }

  clear(): this {
    this.items = [];
    return this;
  }

  /**
   * The spread finishes before the assignment, so passing this same list is harmless.
   */
  replace(elements: Iterable<E>): this {
    this.items = [...elements];
    return this;
  }

  toArray(): E[] {
    return [...this.items];
  }

  [Symbol.iterator](): Iterator<E> {
    return this.items[Symbol.iterator]();
  }

  /**
   * Add, set and the other edits accept any element; validation waits until here. Null and
   * undefined are refused before the custom check sees them, and the first bad element throws with
   * its position: ['a', null] fails at element 1. The frozen result is a copy, so the builder
   * stays editable, and the freeze is shallow.
   */
  build(): readonly E[] {
    const items = this.items;
    for (let i = 0; i < items.length; i++) {
      const e: unknown = items[i];
      const reason =
        e === undefined || e === null
          ? 'list elements are never absent'
          : this.check === undefined
            ? undefined
            : this.check(e);
      if (reason !== undefined) throw new TypeError(`element ${i}: ${reason}`);
    }
    return Object.freeze([...items]);
  }

  private checkIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.length) {
      throw new RangeError(`Index ${index} is outside 0..${this.items.length - 1}`);
    }
  }
}
