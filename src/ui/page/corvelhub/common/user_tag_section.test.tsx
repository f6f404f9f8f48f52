/*
 * Renders the user-tag section with mock handlers, in and out of edit mode, and checks what it
 * draws and which handler a tap reaches. The mode is a prop, so tapping the toggle only calls its
 * handler and the section stays as rendered. Chip removal passes through a debounce whose state is
 * shared between renders, so it is reset before each test and between two chip taps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { resetClickDebounceForTest } from '../../../../utils/click_debounce';
import { AssetIcon } from '../../page_icons';
import { UserTagSection, type TagChip } from './user_tag_section';

const VIP: TagChip = { code: 'VIP', name: 'VIP用户' };
/**
 * Without a code there is nothing to hand to onRemove, yet the chip is still drawn by its name.
 */
const NO_CODE: TagChip = { code: null, name: '旧标签' };

function renderSection(tags: readonly TagChip[], editMode: boolean) {
  const handlers = { onToggleEditMode: vi.fn(), onRemove: vi.fn(), onAdd: vi.fn() };
  const view = render(<UserTagSection tags={tags} editMode={editMode} {...handlers} />);
  return {
    ...handlers,
    unmount: view.unmount,
    section: view.container.querySelector<HTMLElement>('.console-tags')!,
  };
}

beforeEach(() => resetClickDebounceForTest());

describe('the user-tag section', () => {
  // "--" needs both no tags and no edit mode; an empty section in edit mode shows the add chip
  // instead.
  it.each<
    [string, readonly TagChip[], boolean, { none: string; chips: string[]; add: boolean; toggle: string }]
  >([
    ['no tags, showing', [], false, { none: '--', chips: [], add: false, toggle: '编辑' }],
    ['no tags, editing', [], true, { none: '', chips: [], add: true, toggle: '完成' }],
    [
      'tags, showing',
      [VIP, NO_CODE],
      false,
      { none: '', chips: ['VIP用户', '旧标签'], add: false, toggle: '编辑' },
    ],
    [
      'tags, editing',
      [VIP, NO_CODE],
      true,
      { none: '', chips: ['VIP用户', '旧标签'], add: true, toggle: '完成' },
    ],
  ])('%s', (_name, tags, editMode, expected) => {
    const { section } = renderSection(tags, editMode);
    expect({
      none: section.querySelector('.console-tags__none')?.textContent,
      chips: [...section.querySelectorAll('.console-tags__chip')].map((c) => c.textContent),
      add: screen.queryByRole('button', { name: '添加标签' }) !== null,
      toggle: section.querySelector('.console-tags__toggle')?.textContent,
    }).toEqual(expected);
    // A tag without a code gets its delete mark too.
    expect(section.querySelectorAll('.console-tags__delete')).toHaveLength(editMode ? tags.length : 0);
  });

  it('editing: a chip removes its tag, one without a code nothing; showing: a chip does nothing', async () => {
    const editing = renderSection([VIP, NO_CODE], true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '移除旧标签' })));
    // The tap above went through the debounce although it removed nothing, so without this reset
    // the next one could be swallowed.
    resetClickDebounceForTest();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '移除VIP用户' })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '添加标签' })));
    // One onRemove call with "VIP" proves that the chip without a code made none.
    expect([editing.onRemove.mock.calls, editing.onAdd.mock.calls.length]).toEqual([[['VIP']], 1]);
    // Otherwise the text lookups below would find this section's chip as well.
    editing.unmount();

    const showing = renderSection([VIP], false);
    // Outside edit mode a chip has no button role or label, so it is found by its text.
    await act(async () => fireEvent.click(screen.getByText('VIP用户')));
    await act(async () => fireEvent.click(screen.getByText('编辑')));
    expect([showing.onRemove.mock.calls.length, showing.onToggleEditMode.mock.calls.length]).toEqual([0, 1]);
  });

  it("the delete mark draws its own shape, not the unknown asset's square", () => {
    const { section } = renderSection([VIP], true);
    const mark = section.querySelector('.console-tags__delete path')?.getAttribute('d');
    const { container } = render(<AssetIcon asset="assets/images/no_such_asset.png" size={12} />);
    // A missing path would be undefined and so pass the comparison below, hence this check first.
    expect(mark).toBeTruthy();
    expect(mark).not.toBe(container.querySelector('path')?.getAttribute('d'));
  });
});
