/*
 * Renders a staff row for several combinations of regions, roles and phone number, and compares
 * what a user would read. A helper reduces the rendered markup to label and value pairs plus a
 * flag for the virtual tag, so each table case states plain data and stays independent of the
 * layout.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { StaffInfo } from '../../../http/response/staff_info';
import { aRole, aStaffInfo } from '../../../testing/fixtures';
import { StaffRow } from './staffs_rows';

/** The row's cells as [label, shown text], and whether it carries the virtual tag. */
function shown(staff: StaffInfo): { cells: [string, string][]; virtual: boolean } {
  // No onTap or trailing is passed, so these cases cover the cells and the tag alone.
  const { container, unmount } = render(<StaffRow staff={staff} />);
  const cells = [...container.querySelectorAll('.staff-row__cell')].map((c): [string, string] => [
    c.querySelector('.staff-row__cell-label')?.textContent ?? '',
    c.querySelector('.staff-row__cell-value')?.textContent ?? '',
  ]);
  // Both results are plain values taken before the unmount, which removes the row from the
  // container.
  const virtual = container.querySelector('.staff-row__virtual') !== null;
  unmount();
  return { cells, virtual };
}

// The tag follows the phone number alone: both cases with a null phone expect it, whatever their
// regions and roles hold.
describe('a staff row', () => {
  // regions, roles, phone → the cells and the virtual tag; a blank cell shows "--"
  it.each<[string, Partial<StaffInfo>, [string, string][], boolean]>([
    [
      'regions and roles joined',
      {
        regionNames: ['静安店', '徐汇店'],
        roles: [aRole({ name: '美容师' }), aRole({ name: '店长' })],
        phoneNum: '13900000000',
      },
      [
        ['区域', '静安店,徐汇店'],
        ['角色', '美容师,店长'],
      ],
      false,
    ],
    [
      'none held',
      { regionNames: null, roles: null, phoneNum: '13900000000' },
      [
        ['区域', '--'],
        ['角色', '--'],
      ],
      false,
    ],
    [
      'empty lists',
      { regionNames: [], roles: [], phoneNum: null },
      [
        ['区域', '--'],
        ['角色', '--'],
      ],
      true,
    ],
    [
      'blank names',
      { regionNames: [' '], roles: [aRole({ name: null })], phoneNum: null },
      [
        ['区域', '--'],
        ['角色', '--'],
      ],
      true,
    ],
  ])('%s', (_name, fields, cells, virtual) => {
    expect(shown(aStaffInfo({ staffId: 's1', staffNick: '周九', ...fields }))).toEqual({ cells, virtual });
  });
});
