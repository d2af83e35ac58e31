/** Which of a visit's reads have answered: complete once every one of them has. */
export class Loads<Name extends string> {
  private readonly answered = new Set<Name>();

  constructor(private readonly names: readonly Name[]) {}

  answer(name: Name): void {
    this.answered.add(name);
  }

  clear(): void {
    this.answered.clear();
  }

  get complete(): boolean {
    return this.names.every((name) => this.answered.has(name));
  }
}
