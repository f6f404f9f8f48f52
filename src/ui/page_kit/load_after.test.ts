/*
 * Checks the order that loadListAfter keeps between the filter sources, the loading overlay and
 * the list's first page. Deferred promises hold the sources or the page open, so a test can look
 * at the overlay and the fetch count in between. Each test mounts its own host, which tells
 * whether the overlay is up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred, mountTestHost, okPage, type TestHost } from '../../testing';
import { PagedListModel } from '../widgets/paged_list/paged_list_model';
import { loadListAfter } from './load_after';

let host: TestHost;
beforeEach(() => {
  host = mountTestHost();
});
afterEach(() => host.dispose());

function aList() {
  const fetch = vi.fn().mockResolvedValue(okPage(['a']));
  return { list: new PagedListModel<string>({ waitForReady: true, loadingDialog: null, fetch }), fetch };
}

describe('loadListAfter', () => {
  it('loads no row before the sources have answered, and then the first page, under the overlay', async () => {
    const { list, fetch } = aList();
    const sources = deferred<void>();
    const done = loadListAfter(list, () => sources.promise);
    // Showing the list now tries to load too early: waitForReady holds it back until markReady, so
    // the single fetch counted below comes after the sources.
    await list.onShow();
    expect(fetch).not.toHaveBeenCalled();
    expect(host.loadingShown()).toBe(true);
    sources.resolve();
    await done;
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(list.rows).toEqual(['a']);
    expect(host.loadingShown()).toBe(false);
  });

  it.each([
    ['inside a tab (embedded)', { embedded: true }],
    ['on its own page', {}],
  ])('%s: the overlay stays up until the first page has answered', async (_name, mode) => {
    const page = deferred<ReturnType<typeof okPage<string>>>();
    const fetch = vi.fn(() => page.promise);
    const list = new PagedListModel<string>({ waitForReady: true, fetch, ...mode });
    const sources = deferred<void>();
    const done = loadListAfter(list, () => sources.promise);
    sources.resolve();
    // The sources are done but the page is still pending, which is the moment when an overlay
    // closed too early would show.
    await vi.waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(host.loadingShown()).toBe(true);
    page.resolve(okPage(['a']));
    await done;
    expect([list.rows, host.loadingShown()]).toEqual([['a'], false]);
  });

  it('a throwing source closes the overlay and loads nothing; a list disposed meanwhile loads nothing', async () => {
    const { list, fetch } = aList();
    await expect(loadListAfter(list, () => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(host.loadingShown()).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
    const other = aList();
    const sources = deferred<void>();
    const done = loadListAfter(other.list, () => sources.promise);
    // Disposed before the sources answer, so the disposed check after the await returns ahead of
    // markReady and loadList.
    other.list.dispose();
    sources.resolve();
    await done;
    expect(other.fetch).not.toHaveBeenCalled();
  });
});
