/*
 * Pushes a small picker page onto a mounted navigator and pins what the opener's promise settles
 * with: the entries in tap order, `[null]` for the "全部" row, `[]` for a confirm with nothing
 * chosen, and plain null for going back. Each test opens the picker above a base route, taps rows
 * by their text, then awaits the result. The host has to be mounted with its navigator first,
 * because opening a picker pushes a route.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BackHandler, navigatorPush, PlainRoute } from '../../platform/navigator';
import { mountTestHost, type TestHost } from '../../testing/host';
import { pickerOpener, usePickerAnswer, type PickerResult } from './picker';

/** A picker written the kit's way: a "全部" row (null), rows that toggle in multi mode, "确定". */
function ColourPicker({ multi = false, showAll = false }: { multi?: boolean; showAll?: boolean }): ReactNode {
  const { answer, back } = usePickerAnswer<string | null>();
  const [picked, setPicked] = useState<Array<string | null>>([]);
  const rows: Array<string | null> = [...(showAll ? [null] : []), '红', '绿', '蓝'];
  return (
    <div data-page="colour-picker">
      <button onClick={back}>返回</button>
      {multi && <button onClick={() => answer(picked)}>确定</button>}
      {rows.map((row) => (
        <div
          key={row ?? '全部'}
          role="option"
          aria-selected={picked.includes(row)}
          onClick={() =>
            multi
              ? setPicked((p) => (p.includes(row) ? p.filter((x) => x !== row) : [...p, row]))
              : answer([row])
          }
        >
          {row ?? '全部'}
        </div>
      ))}
    </div>
  );
}

/**
 * The entry type includes null, so two answers must stay apart: `[null]` means the "全部" row was
 * picked, a bare null means the user left.
 */
const openColourPicker = pickerOpener<string | null, { multi?: boolean; showAll?: boolean }>(ColourPicker);

let host: TestHost;
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  // `void` keeps the callback from returning the push's promise; returning it would make this an
  // async `act` that has to be awaited.
  act(() => void navigatorPush(new PlainRoute(<div>opener</div>)));
});
afterEach(() => host.dispose());

/** Opens the picker and waits until it shows; the answer comes wrapped (an async function would adopt it). */
async function open(args: {
  multi?: boolean;
  showAll?: boolean;
}): Promise<{ result: Promise<PickerResult<string | null>> }> {
  // The `!` is needed because the assignment happens inside the `act` callback, which the type
  // checker does not follow.
  let result!: Promise<PickerResult<string | null>>;
  act(() => {
    result = openColourPicker(args);
  });
  await screen.findByText('蓝');
  return { result };
}

/**
 * The async `act` lets promise work started by the click run before the next tap; with several
 * matches the last one in document order is clicked.
 */
const tap = (text: string) => act(async () => void fireEvent.click(screen.getAllByText(text).at(-1)!));

describe('typed pickers', () => {
  it.each([
    ['a single tap', { showAll: true }, ['绿'], ['绿']],
    ['"全部" in single mode', { showAll: true }, ['全部'], [null]],
    ['"确定" with nothing chosen', { multi: true }, ['确定'], []],
    ['the selection in the order picked', { multi: true }, ['蓝', '红', '确定'], ['蓝', '红']],
  ])('%s', async (_, args, taps, expected) => {
    const { result } = await open(args);
    for (const t of taps) await tap(t);
    await expect(result).resolves.toEqual(expected);
  });

  it.each([['its back button'], ['the back key']])('going back by %s answers null', async (how) => {
    const { result } = await open({ multi: true });
    // In multi mode this tap only toggles the row, so the null below shows that a pending
    // selection is dropped on going back.
    await tap('红');
    if (how === 'the back key') await act(() => BackHandler.handleBack().then(() => {}));
    else await tap('返回');
    await expect(result).resolves.toBeNull();
  });

  it('a second tap while the picker leaves changes nothing', async () => {
    const { result } = await open({});
    await tap('红');
    // In single mode both taps call `answer`; the result must still hold only the first row.
    await tap('绿');
    await expect(result).resolves.toEqual(['红']);
  });
});
