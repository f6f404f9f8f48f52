/*
 * Pins the workbench's data and arithmetic without rendering the page. It checks which groups a
 * tenant gets, which entries are exempt from permission or region, that each icon has a drawing,
 * and how the grid splits a width. Only the icon suite renders anything, one AssetIcon at a time.
 */
import { render } from '@testing-library/react';
import { createElement } from 'react';
import { describe, expect, it } from 'vitest';
import { AssetIcon } from '../../page_icons';
import { TenantCodec, MANAGEMENT_TENANT_ID } from '../../../../http/response/tenant';
import { buildFunctionGroups, cellLines, gridLayout } from './functions_options';

describe('workbench groups', () => {
  it('a business company sees the three business groups, starting with "客户服务"', () => {
    const groups = buildFunctionGroups(TenantCodec.create({ tenantId: 't1', select: true }));
    expect(groups.map((g) => g.first)).toEqual(['客户服务', '企业管理', '系统设置']);
    expect(groups[0]?.second).toHaveLength(8);
  });

  it('the management tenant sees the five console groups first', () => {
    const groups = buildFunctionGroups(TenantCodec.create({ tenantId: MANAGEMENT_TENANT_ID, select: true }));
    expect(groups.map((g) => g.first)).toEqual([
      'Corvelo科技',
      'Corvelo科技-Tallyplan',
      'Corvelo科技-Brimwell英语',
      'Corvelo科技-Nightmoot',
      'Corvelo科技-Velamo',
      '客户服务',
      '企业管理',
      '系统设置',
    ]);
  });

  // A null tenant yields the business groups alone. The console entries also carry a null
  // permission key, so with the management tenant the first filter would return them as well.
  it('only "审批" needs no permission; "区域管理" alone needs no region', () => {
    const options = buildFunctionGroups(null).flatMap((g) => g.second);
    expect(options.filter((o) => o.permissionKey === null).map((o) => o.title)).toEqual(['审批']);
    expect(options.filter((o) => !o.requiresRegion).map((o) => o.title)).toEqual(['区域管理']);
    expect(options.filter((o) => o.showNoRegionTip).map((o) => o.title)).toEqual(['区域管理']);
  });
});

describe('workbench cell icons', () => {
  // The path data of the first path stands for the whole picture, which is enough to tell one
  // drawing from another.
  const drawing = (asset: string) =>
    render(createElement(AssetIcon, { asset, size: 25 }))
      .container.querySelector('path')
      ?.getAttribute('d');
  // An asset name that does not exist gives the fallback drawing the other icons are compared
  // with.
  const blank = drawing('assets/images/ic_no_such_picture.png');
  const options = buildFunctionGroups(TenantCodec.create({ tenantId: MANAGEMENT_TENANT_ID, select: true }))
    .flatMap((g) => g.second)
    .map((o) => [o.title, o.icon] as const);

  it.each(options)('"%s" (%s) has a drawing of its own, not the empty square', (_title, icon) => {
    expect(drawing(icon)).not.toBe(blank);
  });
});

// At 450 the width divides into exactly 5 columns, and 8 entries need a second, partly filled row.
// Widths 60 and 0 both floor to 0 columns and are raised to 1, which keeps the cell width finite.
describe('grid', () => {
  it.each([
    [360, 8, 4, 2],
    [414, 8, 4, 2],
    [450, 8, 5, 2],
    [360, 3, 4, 1],
    [60, 3, 1, 3],
    [0, 3, 1, 3],
  ])('width %i with %i entries: %i columns, %i rows', (w, n, cols, rows) => {
    const layout = gridLayout(w, n);
    expect(layout.columns).toBe(cols);
    expect(layout.rows).toBe(rows);
    expect(Number.isFinite(layout.cellWidth)).toBe(true);
  });

  // Three entries in four columns leave the row unfilled, so index 2 is not in the last column and
  // keeps its right line.
  it('a cell in the last column has no right line, one in the last row no bottom line', () => {
    const layout = gridLayout(360, 3);
    expect([0, 1, 2].map((i) => cellLines(i, layout))).toEqual([
      { right: true, bottom: false },
      { right: true, bottom: false },
      { right: true, bottom: false },
    ]);
    // With 4 columns and 2 rows, index 3 ends the first row and index 4 begins the last one.
    const eight = gridLayout(360, 8);
    expect(cellLines(3, eight)).toEqual({ right: false, bottom: true });
    expect(cellLines(4, eight)).toEqual({ right: true, bottom: false });
  });
});
