/**
 * The laws put in the shop's basket ("سبد خرید") for one purchase, in the order they were
 * added. It lasts as long as the page does: the gateway's page is another page.
 */
export class Basket {
  private laws: readonly number[] = [];
  private readonly listeners = new Set<() => void>();

  lawIds = (): readonly number[] => this.laws;

  add(lawId: number): void {
    if (!this.laws.includes(lawId)) this.set([...this.laws, lawId]);
  }

  remove(lawId: number): void {
    this.set(this.laws.filter((id) => id !== lawId));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(laws: readonly number[]) {
    this.laws = laws;
    for (const listener of this.listeners) listener();
  }
}

export const basket = new Basket();
