/** Granularity of a period: by years, months or days. */
export type Mode = 'YEAR' | 'MONTH' | 'DAY';

export const Mode = {
  YEAR: 'YEAR',
  MONTH: 'MONTH',
  DAY: 'DAY',
  values: ['YEAR', 'MONTH', 'DAY'] as const,
  /** The text form of a member, e.g. "Mode.DAY". */
  text(mode: Mode): string {
    return `Mode.${mode}`;
  },
} as const;
