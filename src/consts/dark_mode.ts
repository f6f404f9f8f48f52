/** The dark-mode choice, stored as its integer value. The order of `members` is the order offered. */
export class DarkMode {
  static readonly OFF = new DarkMode('OFF', 0);
  static readonly ON = new DarkMode('ON', 1);
  /** Follow the system. */
  static readonly SYS = new DarkMode('SYS', 2);

  static readonly values: readonly DarkMode[] = [DarkMode.OFF, DarkMode.ON, DarkMode.SYS];

  private constructor(
    readonly name: 'OFF' | 'ON' | 'SYS',
    readonly value: number,
  ) {}

  /** The member with this value; any other value gives OFF. */
  static fromValue(value: number): DarkMode {
    return DarkMode.values.find((m) => m.value === value) ?? DarkMode.OFF;
  }

  toString(): string {
    return `DarkMode.${this.name}`;
  }
}
