/*
 * Renders the console list item, the record picture and the rows of three pages, and checks what a
 * tap shows, opens or leaves alone. Each test gets a new host with a navigator and a faked
 * CorvelApi, so an undefined `appNavigator.top` means that nothing was opened in that test. A
 * focused input plays the part of the open keyboard: hiding the keyboard shows as the input losing
 * its focus.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CorvelApi } from '../../../../http/apis/corvel_api';
import { CorvelTagCodec } from '../../../../http/response/corvel/corvel_tag';
import { BuiltinBookCodec } from '../../../../http/response/corvel/lexivo/builtin_book';
import { TalkSceneCodec } from '../../../../http/response/corvel/lexivo/talk_scene';
import { appNavigator } from '../../../../platform/navigator';
import { okPage } from '../../../../testing/envelopes';
import { fakeFacade, type FakeFacade } from '../../../../testing/fake_facade';
import { mountTestHost, type TestHost } from '../../../../testing/host';
import { TagItem } from '../corveltag/corvel_tag_lis_page';
import { BookItem } from '../lexivo/booklist/book_list_page';
import { SceneItem } from '../lexivo/scenelist/scene_list_page';
import { ConsoleItem } from './console_item';
import { RecordPicture } from './record_picture';

let host: TestHost;
let api: FakeFacade<typeof CorvelApi>;
beforeEach(() => {
  host = mountTestHost({ withNavigator: true });
  // Opening a tag's detail sends a real listCorvelTags call, so the fake answers the list calls
  // with empty pages.
  api = fakeFacade(CorvelApi, {
    listCorvelTags: okPage([]),
    listCorvelLexivoBuiltinBook: okPage([]),
    listCorvelLexivoTalkScene: okPage([]),
  });
});
afterEach(() => {
  // The fake is laid over the shared CorvelApi, so it is taken off before the next test lays its
  // own.
  api.restore();
  host.dispose();
});

/** The item's [label, shown text] pairs, line by line. */
const pairs = (root: HTMLElement) =>
  [...root.querySelectorAll('.list-info-row')].map((row) => [
    row.querySelector('.list-info-row__label')?.textContent,
    row.querySelector('.list-info-row__value')?.textContent,
  ]);

/** Renders `item` under a search field that holds the focus, as while the keyboard is up. */
function underFocusedSearch(item: ReactNode): HTMLInputElement {
  render(
    <>
      <input aria-label="搜索" />
      {item}
    </>,
  );
  const field = screen.getByLabelText<HTMLInputElement>('搜索');
  // fireEvent.click sends a click without moving the focus, so a later loss of focus comes from
  // the code under test.
  field.focus();
  return field;
}

async function tapItem(): Promise<void> {
  // The async act lets promise work started by the tap settle before the caller asserts.
  await act(async () => fireEvent.click(document.querySelector('.console-item__block')!));
}

describe('the console item frame', () => {
  it('shows the number line, its lines with "--" for blanks, and the picture at their right', () => {
    // The number is beyond 2^53, so it keeps its last digits only as long as it stays a bigint on
    // its way to the text.
    const { container } = render(
      <ConsoleItem
        number={1765432109876543210n}
        lines={[
          ['昵称', '小美'],
          ['业务', 'Tallyplan', '状态', null],
          ['单词数', 0],
        ]}
        picture="https://img.example/a.png"
      />,
    );
    expect(screen.getByText('编号 1765432109876543210')).toBeInTheDocument();
    // The four-part line yields two pairs. Only null and undefined count as blank, so the 0 is
    // shown as "0".
    expect(pairs(container)).toEqual([
      ['昵称', '小美'],
      ['业务', 'Tallyplan'],
      ['状态', '--'],
      ['单词数', '0'],
    ]);
    expect(screen.getByRole('button', { name: '查看图片' })).toBeInTheDocument();
  });

  // The address is not trimmed when deciding on the tile, so spaces still draw one.
  it.each<[string, string | null, boolean]>([
    ['no address', null, false],
    ['an empty address', '', false],
    ['an address of spaces', '   ', true],
  ])('%s: picture tile %s', (_name, picture, shown) => {
    render(<ConsoleItem number="1" lines={[]} picture={picture} />);
    expect(screen.queryByRole('button', { name: '查看图片' }) !== null).toBe(shown);
  });

  it("a tap hides the keyboard and opens; the picture tap is the picture's alone; no key opens nothing", async () => {
    const onOpen = vi.fn();
    const onPictureTap = vi.fn();
    const field = underFocusedSearch(
      <ConsoleItem number="1" lines={[]} picture="a.png" onPictureTap={onPictureTap} onOpen={onOpen} />,
    );
    // The picture sits inside the tappable block, so its click would bubble up and open the record
    // too if RecordPicture did not stop it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '查看图片' })));
    expect([onPictureTap.mock.calls.length, onOpen.mock.calls.length]).toEqual([1, 0]);
    await tapItem();
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(document.activeElement).not.toBe(field);
  });
});

describe('the single record picture', () => {
  it('opens full screen with that one picture and no counter', async () => {
    render(<RecordPicture url="https://img.example/a.png" place="detail" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '查看图片' })));
    // The viewer page is imported lazily, so it has to be waited for.
    const viewer = await screen.findByTestId('photo-view-page');
    expect(viewer.querySelectorAll('img')).toHaveLength(1);
    expect(viewer.querySelector('img')?.getAttribute('src')).toBe('https://img.example/a.png');
    expect(viewer.querySelector('.photo-view-page__counter')).toBeNull();
  });

  it('an address of spaces keeps its tile and opens nothing', async () => {
    render(<RecordPicture url="   " place="item" />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '查看图片' })));
    // The tile took the tap, but the handler returns on a blank address before it pushes a route.
    expect(appNavigator.top).toBeUndefined();
  });
});

describe('a console row tap and the keyboard', () => {
  // The flag says whether the tap hides the keyboard; books and scenes leave it open, tags close
  // it.
  it.each<[string, boolean, ReactNode]>([
    ['a word book', false, <BookItem key="b" book={BuiltinBookCodec.create({ id: '1', code: 'B1' })} />],
    ['a talk scene', false, <SceneItem key="s" scene={TalkSceneCodec.create({ code: 'S1' })} />],
    ['a tag', true, <TagItem key="t" tag={CorvelTagCodec.create({ code: 'VIP', bizCode: 'LEXIVO' })} />],
  ])('%s opens its detail; hides the keyboard: %s', async (_name, hides, item) => {
    const field = underFocusedSearch(item);
    await tapItem();
    // Checked first, because a row that ignored the tap would also leave the focus where it was.
    expect(appNavigator.top).toBeDefined();
    expect(document.activeElement === field).toBe(!hides);
  });
});

describe('a tag row', () => {
  // A tag's detail needs both keys, so a missing or blank code, or a missing or empty business, is
  // enough to stop the tap.
  it.each<[string | null, string | null]>([
    [null, 'LEXIVO'],
    ['  ', 'LEXIVO'],
    ['VIP', null],
    ['VIP', ''],
  ])('code %j with business %j opens nothing', async (code, bizCode) => {
    render(<TagItem tag={CorvelTagCodec.create({ code, bizCode })} />);
    await tapItem();
    expect(appNavigator.top).toBeUndefined();
  });

  it('with both opens the detail, which asks for that code and business', async () => {
    render(<TagItem tag={CorvelTagCodec.create({ code: 'VIP', bizCode: 'LEXIVO' })} />);
    await tapItem();
    // The detail sends its request some time after the tap, so the recorded calls are polled until
    // one appears.
    await vi.waitFor(() => expect(api.calls('listCorvelTags').length).toBeGreaterThan(0));
    // Looks at the first argument of the first call; toMatchObject lets the request carry other
    // fields as well.
    expect(api.calls('listCorvelTags')[0]?.[0]).toMatchObject({ code: 'VIP', bizCode: 'LEXIVO' });
  });
});
