/**
 * Lazy mapping with the element's index and lazy filtering over any iterable. Every pass asks the source
 * for a fresh iterator and calls the function again: nothing is cached.
 */

/** Iterator of `MappedIndexIterable`; the index starts at -1, so the first element maps with 0. */
export class MappedIndexIterator<E, T> implements Iterator<T> {
  private _current: T | undefined = undefined;
  private index = -1;

  constructor(
    private readonly source: Iterator<E>,
    private readonly fn: (element: E, index: number) => T,
  ) {}

  /** The value of the last successful `moveNext`; undefined before the first and after the end. */
  get current(): T | undefined {
    return this._current;
  }

  moveNext(): boolean {
    const step = this.source.next();
    if (step.done) {
      this._current = undefined;
      return false;
    }
    this.index++;
    this._current = this.fn(step.value, this.index);
    return true;
  }

  next(): IteratorResult<T> {
    return this.moveNext() ? { done: false, value: this._current as T } : { done: true, value: undefined };
  }
}

export class MappedIndexIterable<E, T> implements Iterable<T> {
  constructor(
    private readonly source: Iterable<E>,
    private readonly fn: (element: E, index: number) => T,
  ) {}

  [Symbol.iterator](): MappedIndexIterator<E, T> {
    return new MappedIndexIterator(this.source[Symbol.iterator](), this.fn);
  }
}

/** Iterator of `FilteredIterable`: each step advances the source to the next element the predicate holds for. */
export class FilteredIterator<E> implements Iterator<E> {
  private _current: E | undefined = undefined;

  constructor(
    private readonly source: Iterator<E>,
    private readonly predicate: (element: E) => boolean,
  ) {}

  get current(): E | undefined {
    return this._current;
  }

  moveNext(): boolean {
    for (;;) {
      const step = this.source.next();
      if (step.done) {
        this._current = undefined;
        return false;
      }
      if (this.predicate(step.value)) {
        this._current = step.value;
        return true;
      }
    }
  }

  next(): IteratorResult<E> {
    return this.moveNext() ? { done: false, value: this._current as E } : { done: true, value: undefined };
  }
}

export class FilteredIterable<E> implements Iterable<E> {
  constructor(
    private readonly source: Iterable<E>,
    private readonly predicate: (element: E) => boolean,
  ) {}

  [Symbol.iterator](): FilteredIterator<E> {
    return new FilteredIterator(this.source[Symbol.iterator](), this.predicate);
  }
}

export const IterableExtensions = {
  mapIndex<E, T>(source: Iterable<E>, fn: (element: E, index: number) => T): MappedIndexIterable<E, T> {
    return new MappedIndexIterable(source, fn);
  },
  filter<E>(source: Iterable<E>, predicate: (element: E) => boolean): FilteredIterable<E> {
    return new FilteredIterable(source, predicate);
  },
  /** The first element, or null when there is none. */
  firstOrNull<E>(source: Iterable<E>): E | null {
    for (const e of source) return e;
    return null;
  },
  /** The last element, or null when there is none; walks the whole iterable. */
  lastOrNull<E>(source: Iterable<E>): E | null {
    let last: E | null = null;
    for (const e of source) last = e;
    return last;
  },
  /** Calls `fn` for every element in iteration order, with the index from 0. */
  forEachIndex<E>(source: Iterable<E>, fn: (element: E, index: number) => void): void {
    let i = 0;
    for (const e of source) fn(e, i++);
  },
};

export const mapIndex = IterableExtensions.mapIndex;
export const filter = IterableExtensions.filter;
