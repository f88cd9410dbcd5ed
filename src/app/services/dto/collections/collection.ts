/** The app's own lists of elements: groups and scenes. */
export abstract class Collection<T> {
  locked = false;
  abstract name: string;
  abstract readonly type: string;
  abstract items: T[];

  addItem(item: T): void {
    this.items.push(item);
  }

  getName(): string {
    return this.name || `my-${this.type}`;
  }
}
