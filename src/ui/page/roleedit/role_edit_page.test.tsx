/*
 * Checks which entries the role page's menu offers for each mix of read-only mode, editability and
 * held permission codes. Each case sets the user's permissions, pushes the page on a route, waits
 * for the role to appear and then reads the menu.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AccountModel } from '../../../model/account_model';
import { navigatorPush, PlainRoute } from '../../../platform/navigator';
import { parseJson, type JsonObject } from '../../../platform/lossless_json';
import { aRole, aUserInfo, ok } from '../../../testing';
import { pageWorld } from '../../../testing/page_world';
import { RoleEditPage } from './role_edit_page';

/**
 * The role's name is what the test waits for; at least one scope option is needed, or loading
 * stops before the role is fetched.
 */
const world = pageWorld({
  listPermissions: ok([]),
  queryOptions: ok(parseJson('{"DATA_PERMISSION_VALUE":[{"label":"全部","value":"ALL"}]}') as JsonObject),
  listTenantRoles: ok([aRole({ id: 'r1', name: '美容师' })]),
});

/** The entries of the title bar's "更多" menu; none when the page offers no menu. */
async function menuEntries(): Promise<string[]> {
  // Uses the query form, which returns null instead of throwing, because a missing button is an
  // expected result here.
  const more = screen.queryByRole('button', { name: '更多' });
  if (!more) return [];
  act(() => void fireEvent.click(more));
  const entries = (await screen.findAllByRole('option')).map((e) => e.textContent ?? '');
  // Goes back instead of choosing an entry, so reading the menu neither edits nor deletes.
  await world.host.back();
  return entries;
}

describe('the role editor by permission', () => {
  // opened read-only, the role editable, codes held → the menu's entries
  it.each<[boolean, boolean, string[], string[]]>([
    [true, true, [], []],
    [true, true, ['role_edit'], ['编辑']],
    [true, true, ['role_del'], ['删除']],
    [true, true, ['role_edit', 'role_del'], ['编辑', '删除']],
    [true, true, ['role_add', 'role_list'], []],
    [true, false, ['role_edit', 'role_del'], []],
    [false, true, ['role_edit', 'role_del'], []],
  ])('read-only %s, editable %s, holding %j: %j', async (view, editable, codes, entries) => {
    act(() => void (AccountModel.instance.userInfo = aUserInfo({ permissions: codes })));
    act(
      () => void navigatorPush(new PlainRoute(<RoleEditPage roleId="r1" view={view} editable={editable} />)),
    );
    // The name is filled in only after the role has loaded, so finding it means the load got that
    // far.
    expect(await screen.findByDisplayValue('美容师')).toBeInTheDocument();
    expect(await menuEntries()).toEqual(entries);
  });
});
