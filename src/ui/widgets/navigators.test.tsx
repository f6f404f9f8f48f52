/*
 * Checks both breadcrumb navigators by reducing the rendered trail to rows of label, tappable and
 * arrow, then comparing whole trails. The department cases look up a path in a small tree by id;
 * the staff cases pass the chain of leaders directly. Taps are checked through onNodeTap, where
 * null stands for the root node.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DepartmentCodec, type Department } from '../../http/response/department';
import { StaffInfoCodec } from '../../http/response/staff_info';
import { DepartmentNavigator } from './department_navigator';
import { StaffLeadersNavigator } from './staff_leaders_navigator';

/**
 * Children come as finished departments, so a tree is written from the inside out.
 */
const dept = (id: string, name: string, children: Department[] = []): Department =>
  DepartmentCodec.create({ id, name, childDepartments: children });

// 总部 > 销售部 > 一组, and a second tree 后勤
const tree = [
  dept('1', '总部', [dept('2', '销售部', [dept('3', '一组')]), dept('4', '财务部')]),
  dept('9', '后勤'),
];

/** Each node's label, whether it is tappable, and whether an arrow follows it. */
function nodes(container: HTMLElement) {
  return [...container.querySelectorAll('.breadcrumb__item')].map((item) => {
    // An item without a node makes the next line throw, so a broken trail fails the test instead
    // of being skipped.
    const node = item.querySelector('.breadcrumb__node')!;
    return [node.textContent, node.getAttribute('role') === 'link', item.querySelector('svg') !== null];
  });
}

describe('DepartmentNavigator', () => {
  // No id and an id missing from the tree give the same two nodes. The region is then the last
  // node, which is why lastNodeClickable decides whether it can be tapped.
  it.each([
    [undefined, false],
    ['404', false],
    [undefined, true],
  ])(
    'without a path (id %s) shows company and region; the region is tappable only when the last node is (%s)',
    (id, lastNodeClickable) => {
      const { container } = render(
        <DepartmentNavigator
          firstText="公司"
          rootText="华东"
          departments={tree}
          currentDepartmentId={id}
          lastNodeClickable={lastNodeClickable}
        />,
      );
      expect(nodes(container)).toEqual([
        ['公司', false, true],
        ['华东', lastNodeClickable, false],
      ]);
    },
  );

  it('a path of three departments: company and last node inert, the rest report the root and the ids', () => {
    const onNodeTap = vi.fn();
    const { container } = render(
      <DepartmentNavigator
        firstText="公司"
        rootText="华东"
        departments={tree}
        currentDepartmentId="3"
        onNodeTap={onNodeTap}
      />,
    );
    expect(nodes(container)).toEqual([
      ['公司', false, true],
      ['华东', true, true],
      ['总部', true, true],
      ['销售部', true, true],
      ['一组', false, false],
    ]);
    // Clicks the inert nodes as well, so five clicks must lead to just three calls.
    for (const label of ['公司', '华东', '总部', '销售部', '一组']) fireEvent.click(screen.getByText(label));
    // null comes from the region node, "1" and "2" are the ids of 总部 and 销售部; 公司 and 一组 add
    // nothing.
    expect(onNodeTap.mock.calls).toEqual([[null], ['1'], ['2']]);
  });

  // Id 9 is the second root and has no children, so the search must go on past the first tree and
  // leave none of its departments in the path.
  it('finds the path in a later root and applies the layout settings', () => {
    const { container } = render(
      <DepartmentNavigator
        firstText=""
        rootText=""
        departments={tree}
        currentDepartmentId="9"
        showBottomDivider={false}
        paddingLeft={0}
        paddingRight={0}
        fontSize={16}
        nodePadding="0 5px"
      />,
    );
    // Empty texts still take up their nodes: the trail keeps three entries.
    expect(nodes(container).map((n) => n[0])).toEqual(['', '', '后勤']);
    expect(container.querySelector('.breadcrumb__divider')).toBeNull();
    const node = container.querySelector('.breadcrumb__node') as HTMLElement;
    expect(node.style.fontSize).toBe('16px');
    // The style object writes the bare 0 of "0 5px" back as 0px.
    expect(node.style.padding).toBe('0px 5px');
  });
});

describe('StaffLeadersNavigator', () => {
  // The number is optional and shows up in the label: 王五 with 007 reads "王五 (工号:007)", while 李四
  // without one reads just "李四".
  const leader = (staffId: string, staffNick: string | null, staffNo: string | null = null) =>
    StaffInfoCodec.create({ staffId, staffNick, staffNo });

  it('with the root node and no leaders: only "全员", tappable, followed by an arrow', () => {
    const onNodeTap = vi.fn();
    const { container } = render(<StaffLeadersNavigator leaders={[]} showRootNode onNodeTap={onNodeTap} />);
    // The root node keeps its arrow and its tap even when it stands alone, unlike a last leader.
    expect(nodes(container)).toEqual([['全员', true, true]]);
    fireEvent.click(screen.getByText('全员'));
    expect(onNodeTap).toHaveBeenCalledWith(null);
  });

  it('one clickable last leader: a blue node without arrow that reports the leader', () => {
    const onNodeTap = vi.fn();
    const boss = leader('s1', '王五', '007');
    const { container } = render(
      <StaffLeadersNavigator leaders={[boss]} lastNodeClickable onNodeTap={onNodeTap} />,
    );
    expect(nodes(container)).toEqual([['王五 (工号:007)', true, false]]);
    fireEvent.click(screen.getByText('王五 (工号:007)'));
    // A leader node reports the whole staff record, where a department node reports an id.
    expect(onNodeTap).toHaveBeenCalledWith(boss);
  });

  // lastNodeClickable is left out, so 李四 is inert. Leader "a" has neither nick nor number: its
  // label is empty, yet it can still be tapped.
  it('a chain under the root: the last leader is inert; a leader without nick keeps an empty node and arrow', () => {
    const { container } = render(
      <StaffLeadersNavigator leaders={[leader('a', null), leader('b', '李四')]} showRootNode />,
    );
    expect(nodes(container)).toEqual([
      ['全员', true, true],
      ['', true, true],
      ['李四', false, false],
    ]);
  });
});
