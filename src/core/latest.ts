/** A value the callbacks of a view read later than the render that set it. */
export class Latest<T> {
  value: T;
  constructor(value: T) {
    this.value = value;
  }
  set(value: T): void {
    this.value = value;
  }
}
