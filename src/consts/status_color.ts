import { type Argb, ColorsRes } from '../resources/colors_res';

/** Tag colours shared by every status class. Primary and grey are read at each call, so tags follow
 * theme and dark-mode changes on the next drawing. */
export const TAG_AMBER: Argb = 0xffd5964f;
export const TAG_RED: Argb = 0xffe50303;

export type TagTone = 'primary' | 'amber' | 'red' | 'grey';

export function tagColor(tone: TagTone): Argb {
  switch (tone) {
    case 'primary':
      return ColorsRes.primary;
    case 'amber':
      return TAG_AMBER;
    case 'red':
      return TAG_RED;
    case 'grey':
      return ColorsRes.current.tagGrey;
  }
}

/** The colour lookup of one status class: codes compared exactly; null and unlisted codes are grey. */
export function statusColorTable<C extends string | number>(
  tones: Partial<Record<Exclude<TagTone, 'grey'>, readonly C[]>>,
): (status: C | null | undefined) => Argb {
  const byCode = new Map<C, TagTone>();
  for (const tone of ['primary', 'amber', 'red'] as const)
    for (const code of tones[tone] ?? []) byCode.set(code, tone);
  return (status) => tagColor((status != null ? byCode.get(status) : undefined) ?? 'grey');
}
