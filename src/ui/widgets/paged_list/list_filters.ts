import { pickMany, pickOne } from '../../page_kit/dialogs';

/** One entry of a filter: its label (null shows as "") and the value it sends. */
export interface FilterEntry<V> {
  label: string | null;
  value: V;
}

/** Where a filter's change goes: usually `list.filterChanged()` (redraw, then the first page). */
type OnChanged = () => void | Promise<void>;

/**
 * A single-choice filter chip. Its first entry is the label-only "全部…" one that sends no filter;
 * choosing the entry already chosen sends nothing, unless the filter is told to send every pick.
 */
export class SingleChoiceFilter<V> {
  readonly entries: ReadonlyArray<FilterEntry<V | null>>;
  selectedIdx = 0;
  private readonly onChanged: OnChanged;
  private readonly sendEqualPick: boolean;

  constructor({
    firstLabel,
    options,
    onChanged,
    sendEqualPick = false,
  }: {
    /** The label-only first entry ("全部业务"); absent for filters whose first option is a real one. */
    firstLabel?: string;
    options: ReadonlyArray<FilterEntry<V>> | null | undefined;
    onChanged: OnChanged;
    /** Picking the entry already chosen sends it again (a list that reloads on every pick). */
    sendEqualPick?: boolean;
  }) {
    this.entries = [
      ...(firstLabel !== undefined ? [{ label: firstLabel, value: null }] : []),
      ...(options ?? []),
    ];
    this.onChanged = onChanged;
    this.sendEqualPick = sendEqualPick;
  }

  get labels(): string[] {
    return this.entries.map((e) => e.label ?? '');
  }

  /** The chip's text: the chosen entry's label. */
  get chipText(): string {
    return this.entries[this.selectedIdx]?.label ?? '';
  }

  /** What the request sends: the chosen entry's value (null for the first, label-only entry). */
  get value(): V | null {
    return this.entries[this.selectedIdx]?.value ?? null;
  }

  /**
   * Chooses entry `index`; an index out of range changes nothing and sends nothing, nor does the held one
   * unless the filter sends equal picks.
   */
  async select(index: number): Promise<void> {
    if (index < 0 || index >= this.entries.length) return;
    if (index === this.selectedIdx && !this.sendEqualPick) return;
    this.selectedIdx = index;
    await this.onChanged();
  }

  /** The chip's tap: the selection dialog with the chosen entry marked; a dismissal keeps the choice. */
  async open(): Promise<void> {
    const index = await pickOne(this.labels, { selected: this.selectedIdx });
    if (index !== null) await this.select(index);
  }
}

/**
 * A multi-choice filter chip: no "全部" entry; the chip shows the chosen labels joined by "," or the
 * page's text for no choice; the request gets the chosen values joined by "," (null when none) or as a list.
 */
export class MultiChoiceFilter<V> {
  readonly entries: ReadonlyArray<FilterEntry<V>>;
  /** The chosen indexes in the order chosen. */
  selected: ReadonlySet<number>;
  private readonly noneText: string;
  private readonly dialogTitle: string | undefined;
  private readonly isUnique: ((index: number) => boolean) | undefined;
  private readonly onChanged: OnChanged;

  constructor({
    options,
    noneText,
    dialogTitle,
    isUnique,
    selected,
    onChanged,
  }: {
    options: ReadonlyArray<FilterEntry<V>> | null | undefined;
    /** The chip's text while nothing is chosen ("全部标签"). */
    noneText: string;
    /** The dialog's title ("筛选标签"); "请选择" when absent. */
    dialogTitle?: string;
    /** Exclusive entries ("所有区域"). */
    isUnique?: (entry: FilterEntry<V>) => boolean;
    /** The preset choice. */
    selected?: Iterable<number>;
    onChanged: OnChanged;
  }) {
    this.entries = [...(options ?? [])];
    this.noneText = noneText;
    this.dialogTitle = dialogTitle;
    const unique = isUnique;
    this.isUnique = unique ? (i) => unique(this.entries[i]!) : undefined;
    this.selected = new Set([...(selected ?? [])].filter((i) => i >= 0 && i < this.entries.length));
    this.onChanged = onChanged;
  }

  get labels(): string[] {
    return this.entries.map((e) => e.label ?? '');
  }

  /** The chosen values in the order chosen. */
  get values(): V[] {
    return [...this.selected].map((i) => this.entries[i]!.value);
  }

  /** The chosen values joined by ",", or null when nothing is chosen. */
  get joined(): string | null {
    return this.selected.size === 0 ? null : this.values.map(String).join(',');
  }

  get chipText(): string {
    return this.selected.size === 0 ? this.noneText : [...this.selected].map((i) => this.labels[i]).join(',');
  }

  /** Stores the choice and reloads, also when it did not change. */
  async setSelected(selected: Iterable<number>): Promise<void> {
    this.selected = new Set(selected);
    await this.onChanged();
  }

  /** The chip's tap: the multi-choice dialog; "确定" replaces the choice, a dismissal keeps it. */
  async open(): Promise<void> {
    const chosen = await pickMany(this.labels, this.selected, {
      title: this.dialogTitle,
      isUnique: this.isUnique,
    });
    if (chosen !== null) await this.setSelected(chosen);
  }
}
