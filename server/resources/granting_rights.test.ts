// Nobody grants what he does not hold, by any route: a role added or edited, a member's roles, regions
// or departments, a department moved. Each change below is asked by a member holding exactly the roles,
// regions and departments of its case; a refused change answers "暂无权限" and leaves every role, grant
// and link as it was, an allowed one goes through.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED_PHONES } from '../seed/seed_core';
import { startTestServer, type Envelope, type TestServer } from '../testing/test_server';
import { one, staffOfPhone } from './business_test_kit';

let server: TestServer;
let tenant: bigint;
let me: number;
let token: string;
/**
 * A function, because server is still unset when the module loads.
 */
const db = () => server.internals.db;

/** A grant is "code" (no scope stated) or "code:SCOPE". */
type Grant = string;

/**
 * Writes straight to the tables and so passes by the server's own rules on granting, which lets a
 * case start from any set of rights. The code stays NULL, so lookups by code, such as RECEPTION,
 * find the seeded role and not one made here.
 */
function newRole(grants: readonly Grant[], name = '测试角色'): number {
  const id = Number(
    db()
      .prepare(
        'INSERT INTO roles (tenant_id, code, name, description, is_super_admin, gmt_create) VALUES (?, NULL, ?, NULL, 0, 0)',
      )
      .run(tenant, name).lastInsertRowid,
  );
  for (const g of grants) {
    // "customer_list:SELF" gives the code and SELF, while "role_edit" leaves scope undefined and
    // is stored with a null value.
    const [code, scope] = g.split(':');
    const info = db()
      .prepare(
        'INSERT INTO role_permissions (role_id, permission_id, value) SELECT ?, id, ? FROM permissions WHERE code = ?',
      )
      .run(id, scope ?? null, code);
    // An INSERT from a SELECT that matches nothing succeeds with 0 rows. Without this check a
    // mistyped code would leave the role weaker than its case says, and a refusal could then pass
    // for the wrong reason.
    if (info.changes !== 1) throw new Error(`unknown permission ${code}`);
  }
  return id;
}

const permissionId = (code: string) =>
  one<{ id: number }>(db(), 'SELECT id FROM permissions WHERE code = ?', code).id;
/** The request form of grants: "id" or "id:SCOPE". */
const asRequest = (grants: readonly Grant[]) =>
  grants.map((g) => {
    const [code, scope] = g.split(':');
    return scope === undefined ? String(permissionId(code!)) : `${permissionId(code!)}:${scope}`;
  });
/** Every permission of the catalogue, data permissions at 全部. */
const everything = (): Grant[] =>
  (
    db().prepare('SELECT code, permission_type FROM permissions').all() as {
      code: string;
      permission_type: number;
    }[]
  ).map((p) => (p.permission_type === 1 ? `${p.code}:ALL` : p.code));
/**
 * Reads a seeded role back in the notation newRole and asRequest take, so its grants can be
 * copied, extended or filtered as plain strings.
 */
const grantsOf = (roleCode: string): Grant[] =>
  (
    db()
      .prepare(
        `SELECT p.code, rp.value FROM role_permissions rp JOIN permissions p ON p.id = rp.permission_id
         JOIN roles r ON r.id = rp.role_id WHERE r.tenant_id = ? AND r.code = ?`,
      )
      .all(tenant, roleCode) as { code: string; value: string | null }[]
  ).map((g) => (g.value === null ? g.code : `${g.code}:${g.value}`));

const regionId = (name: string) =>
  one<{ id: number }>(db(), 'SELECT id FROM regions WHERE tenant_id = ? AND name = ?', tenant, name).id;
/** A seeded department by "region/department". */
const departmentId = (path: string) => {
  // The region is part of the path because department names repeat: both 静安店 and 徐汇店 have a 顾问部.
  const [region, name] = path.split('/');
  return one<{ id: number }>(
    db(),
    'SELECT id FROM departments WHERE region_id = ? AND name = ? AND deleted_at IS NULL',
    regionId(region!),
    name,
  ).id;
};
const topDepartments = () =>
  (
    db()
      .prepare('SELECT id FROM departments WHERE tenant_id = ? AND parent_id IS NULL AND deleted_at IS NULL')
      .all(tenant) as { id: number }[]
  ).map((d) => d.id);

/** A member of the demo company other than the caller, with no role, region or department of its own. */
function colleague(): number {
  const id = Number(
    db()
      .prepare(
        "INSERT INTO staff (tenant_id, nick, status, gmt_create, gmt_modified) VALUES (?, '同事', 'NORMAL', 1, 1)",
      )
      .run(tenant).lastInsertRowid,
  );
  return id;
}

/**
 * Replaces the links of a member: the old rows go first, so an empty list clears them. Table and
 * column names are put into the SQL text, and the union type limits them to these three.
 */
function link(table: 'staff_roles' | 'staff_regions' | 'staff_departments', staffId: number, ids: number[]) {
  const column = { staff_roles: 'role_id', staff_regions: 'region_id', staff_departments: 'department_id' }[
    table
  ];
  db().prepare(`DELETE FROM ${table} WHERE staff_id = ?`).run(staffId);
  for (const id of ids)
    db().prepare(`INSERT INTO ${table} (staff_id, ${column}) VALUES (?, ?)`).run(staffId, id);
}

/** What the caller holds in a case, and what the case's change may name. */
interface Holding {
  roles: Grant[][];
  regions?: string[];
  departments?: string[];
}
interface Setting {
  /** The caller's roles, in the order given. */
  own: number[];
  /** A colleague, with the roles, regions and departments the case gives him. */
  other: number;
  /** A role nobody holds yet, for the change to give. */
  spare: number;
  /** More such roles, one per grant list of the case's `more`. */
  more: number[];
}

/**
 * Prepares one case. The caller is the same member throughout, so his roles, regions and
 * departments are overwritten and nothing is left from the case before; the colleague and all
 * roles are new. Without stated regions he gets 静安店, without stated departments none. The roles
 * are made in the order given, so own[0] is the first grant list of the case.
 */
function hold(
  h: Holding,
  other: { roles?: Grant[][]; departments?: string[] } = {},
  spare: Grant[] = [],
  more: Grant[][] = [],
): Setting {
  const own = h.roles.map((g) => newRole(g));
  link('staff_roles', me, own);
  link('staff_regions', me, (h.regions ?? ['静安店']).map(regionId));
  link('staff_departments', me, (h.departments ?? []).map(departmentId));
  const mate = colleague();
  link(
    'staff_roles',
    mate,
    (other.roles ?? []).map((g) => newRole(g)),
  );
  link('staff_departments', mate, (other.departments ?? []).map(departmentId));
  return { own, other: mate, spare: newRole(spare), more: more.map((g) => newRole(g)) };
}

/** Every role, grant and link of the company, to tell a refused change from one that went through. */
function snapshot(): string {
  // Each query has a fixed order, so equal content gives equal text and two snapshots can be
  // compared as strings. ORDER BY 1, 2 sorts by the first two columns.
  return JSON.stringify([
    db()
      .prepare(
        `SELECT rp.role_id, rp.permission_id, rp.value FROM role_permissions rp JOIN roles r ON r.id = rp.role_id
         WHERE r.tenant_id = ? ORDER BY 1, 2`,
      )
      .all(tenant),
    db().prepare('SELECT id, name, deleted_at FROM roles WHERE tenant_id = ? ORDER BY id').all(tenant),
    ...['staff_roles', 'staff_regions', 'staff_departments'].map((t) =>
      db()
        .prepare(
          `SELECT x.* FROM ${t} x JOIN staff s ON s.id = x.staff_id WHERE s.tenant_id = ? ORDER BY 1, 2`,
        )
        .all(tenant),
    ),
    db()
      .prepare('SELECT id, parent_id, region_id FROM departments WHERE tenant_id = ? ORDER BY id')
      .all(tenant),
  ]);
}

/**
 * The permissions sent are the complete new list, so a grant left out is taken away. The default
 * for the token is evaluated at each call, after beforeAll has set it.
 */
const updateRole = (roleId: number, grants: Grant[], as = token) =>
  server.call('POST', 'role/updateRole', {
    token: as,
    body: { roleId: String(roleId), name: '改过的角色', permissions: asRequest(grants) },
  });
const addRole = (grants: Grant[], as = token) =>
  server.call('POST', 'role/addRole', {
    token: as,
    body: { name: '新角色', permissions: asRequest(grants) },
  });
/**
 * Lists in the body replace what the member had. A case that adds a role or region must therefore
 * send the present ones along with the new one.
 */
const updateStaff = (staffId: number, body: Record<string, unknown>) =>
  server.call('POST', 'staff/updateStaff', { token, body: { staffId: String(staffId), ...body } });
const ids = (list: number[]) => list.map(String);

/**
 * May edit roles and staff but reaches only his own customers, so most refusals built on it turn
 * on customer scope or on a code missing here.
 */
const SELF_HR = ['role_edit', 'role_add', 'staff_edit', 'customer_list:SELF'];

interface Case {
  what: string;
  /** A function where the holding is read from the seeded roles. */
  holds: Holding | (() => Holding);
  /** The colleague's roles and departments before the change. */
  other?: { roles?: Grant[][]; departments?: string[] };
  /** The grants of the spare role. */
  spare?: Grant[];
  /** The grants of more spare roles. */
  more?: Grant[][];
  /**
   * Runs after hold has written the starting state, and returns the envelope of the request under
   * test.
   */
  change: (s: Setting) => Promise<Envelope>;
  allowed: boolean;
}

const roleCases: Case[] = [
  {
    what: 'raises a role a colleague holds to every permission at 全部',
    holds: { roles: [SELF_HR] },
    other: { roles: [['customer_list:SELF']] },
    change: async (s) => {
      const role = (
        db().prepare('SELECT role_id FROM staff_roles WHERE staff_id = ?').get(s.other) as {
          role_id: number;
        }
      ).role_id;
      return updateRole(role, everything());
    },
    allowed: false,
  },
  {
    what: 'adds customer_del and refund_order_edit to the seeded 前台 role',
    holds: { roles: [SELF_HR] },
    change: () => {
      const reception = one<{ id: number }>(
        db(),
        "SELECT id FROM roles WHERE tenant_id = ? AND code = 'RECEPTION'",
        tenant,
      ).id;
      // Keeps all the role has and adds two codes that SELF_HR lacks.
      return updateRole(reception, [...grantsOf('RECEPTION'), 'customer_del', 'refund_order_edit']);
    },
    allowed: false,
  },
  {
    what: 'with role_add alone, adds a role with every permission',
    holds: { roles: [['role_add']] },
    change: () => addRole(everything()),
    allowed: false,
  },
  {
    what: 'holding 仅本人, adds a role with customer_list at 全部',
    holds: { roles: [SELF_HR] },
    change: () => addRole(['customer_list:ALL']),
    allowed: false,
  },
  {
    what: 'holding 仅本人, adds a role with sale_order_list and no scope (every customer’s orders)',
    holds: { roles: [[...SELF_HR, 'sale_order_list']] },
    // The caller does hold sale_order_list, yet the new role is refused: without a customer_list
    // scope beside it, the code reaches the orders of every customer. The next case adds
    // customer_list:SELF and is allowed.
    change: () => addRole(['sale_order_list']),
    allowed: false,
  },
  {
    what: 'holding 仅本人, adds a role with sale_order_list at 仅本人',
    holds: { roles: [[...SELF_HR, 'sale_order_list']] },
    change: () => addRole(['sale_order_list', 'customer_list:SELF']),
    allowed: true,
  },
  {
    what: 'holding 仅本人, adds a role that reaches no customer record',
    holds: { roles: [SELF_HR] },
    change: () => addRole(['staff_edit']),
    allowed: true,
  },
  {
    what: 'adds a role with every code he holds and customer_del, which he lacks',
    holds: { roles: [SELF_HR] },
    change: () => addRole([...SELF_HR, 'customer_del']),
    allowed: false,
  },
  {
    what: 'adds customer_del, which he lacks, to his own role among the codes he holds',
    holds: { roles: [SELF_HR] },
    // The missing code stands second among held ones, so a check that looked only at the first or
    // last grant would let it through.
    change: (s) =>
      updateRole(s.own[0]!, ['role_edit', 'customer_del', 'role_add', 'staff_edit', 'customer_list:SELF']),
    allowed: false,
  },
  {
    what: 'holding 本区域, narrows a colleague’s role to 仅本人',
    holds: { roles: [['role_edit', 'customer_list:REGION', 'sale_order_list']] },
    other: { roles: [['customer_list:REGION', 'sale_order_list']] },
    // rolesOf is declared further down, which works because this function runs only after the
    // whole module has loaded.
    change: (s) => updateRole(rolesOf(s.other)[0]!, ['customer_list:SELF', 'sale_order_list']),
    allowed: true,
  },
  {
    what: 'holding 本区域, takes customer_list from a colleague’s role that keeps sale_order_list',
    holds: { roles: [['role_edit', 'customer_list:REGION', 'sale_order_list']] },
    other: { roles: [['customer_list:REGION', 'sale_order_list']] },
    // Taking a grant away can widen a role. Once customer_list:REGION is gone, nothing limits the
    // sale_order_list that stays.
    change: (s) => updateRole(rolesOf(s.other)[0]!, ['sale_order_list']),
    allowed: false,
  },
  {
    what: 'holding 本区域, empties a colleague’s customer role while his other role keeps sale_order_list',
    holds: { roles: [['role_edit', 'customer_list:REGION', 'sale_order_list']] },
    other: { roles: [['customer_list:SELF'], ['sale_order_list']] },
    // Scope counts across all roles of a member. The first role's SELF limits the sale_order_list
    // of the second, so emptying the first would free the second from any limit.
    change: (s) => updateRole(rolesOf(s.other)[0]!, []),
    allowed: false,
  },
  {
    what: 'renames the seeded 店长 role without touching its permissions',
    holds: { roles: [SELF_HR] },
    // The caller lacks some of these grants, customer_del among them, but the role already has
    // them all. Sending the same set back gives nobody anything new, so only the name changes.
    change: () =>
      server.call('POST', 'role/updateRole', {
        token,
        body: {
          roleId: String(
            one<{ id: number }>(
              db(),
              "SELECT id FROM roles WHERE tenant_id = ? AND code = 'STORE_MANAGER'",
              tenant,
            ).id,
          ),
          name: '门店店长',
          permissions: asRequest(grantsOf('STORE_MANAGER')),
        },
      }),
    allowed: true,
  },
  {
    what: 'as a super administrator, adds a role with every permission at 全部',
    holds: { roles: [SELF_HR] },
    // Asks with the demo account's token, so the weak roles written for the usual caller play no
    // part.
    change: () => addRole(everything(), server.tokenFor(server.internals.settings.demoPhone)),
    allowed: true,
  },
];

/**
 * Ascending ids follow the order of creation, so index 0 is the first role listed for the
 * colleague in the case.
 */
const rolesOf = (staffId: number) =>
  (
    db().prepare('SELECT role_id FROM staff_roles WHERE staff_id = ? ORDER BY role_id').all(staffId) as {
      role_id: number;
    }[]
  ).map((r) => r.role_id);

/**
 * A function, as the grants can be read only once the database is open. The rename case above
 * leaves the permissions of 店长 unchanged, so this still returns the seeded set.
 */
const managerCopy = () => [...grantsOf('STORE_MANAGER')];

const ownScopeCases: Case[] = [
  {
    what: 'drops customer_list:SELF from his own role, which keeps sale_order_list',
    holds: { roles: [[...SELF_HR, 'sale_order_list']] },
    change: (s) => updateRole(s.own[0]!, ['role_edit', 'role_add', 'staff_edit', 'sale_order_list']),
    allowed: false,
  },
  {
    what: 'gives himself a second role with customer_detail only',
    holds: { roles: [[...SELF_HR, 'customer_detail', 'sale_order_list']] },
    spare: ['customer_detail'],
    // He already holds customer_detail, so no new code is involved. The spare role carries it with
    // neither a scope nor a customer_list beside it, and that is what is refused.
    change: (s) => updateStaff(me, { roles: ids([...s.own, s.spare]) }),
    allowed: false,
  },
  {
    what: 'holding a copy of 店长, removes customer_detail:REGION from it',
    holds: () => ({ roles: [managerCopy()] }),
    // Matches by prefix, since the grant carries its scope after the code. The next case removes
    // customer_del, a code without scope, and is allowed.
    change: (s) =>
      updateRole(
        s.own[0]!,
        managerCopy().filter((g) => !g.startsWith('customer_detail')),
      ),
    allowed: false,
  },
  {
    what: 'holding a copy of 店长, removes customer_del from it',
    holds: () => ({ roles: [managerCopy()] }),
    change: (s) =>
      updateRole(
        s.own[0]!,
        managerCopy().filter((g) => g !== 'customer_del'),
      ),
    allowed: true,
  },
  {
    what: 'drops his 仅本人 customer role while his other role keeps sale_order_list',
    holds: { roles: [['staff_edit', 'sale_order_list'], ['customer_list:SELF']] },
    change: (s) => updateStaff(me, { roles: ids([s.own[0]!]) }),
    allowed: false,
  },
  {
    what: 'empties his 仅本人 customer role while his other role keeps sale_order_list',
    holds: { roles: [['role_edit', 'sale_order_list'], ['customer_list:SELF']] },
    // Reaches the same result as the case before by editing the role and not the member: the link
    // stays, but the role no longer limits anything.
    change: (s) => updateRole(s.own[1]!, []),
    allowed: false,
  },
  {
    what: 'narrows his own role from 本区域 to 仅本人',
    holds: { roles: [['role_edit', 'customer_list:REGION', 'sale_order_list']] },
    // A limit remains, only a smaller one, so this passes where dropping customer_list was
    // refused.
    change: (s) => updateRole(s.own[0]!, ['role_edit', 'customer_list:SELF', 'sale_order_list']),
    allowed: true,
  },
  {
    what: 'gives a colleague without roles a role within his own rights',
    holds: { roles: [[...SELF_HR, 'sale_order_list']] },
    spare: ['sale_order_list', 'customer_list:SELF'],
    change: (s) => updateStaff(s.other, { roles: ids([s.spare]) }),
    allowed: true,
  },
  {
    what: 'gives a colleague one role of codes he holds and customer_del, which he lacks',
    holds: { roles: [[...SELF_HR, 'sale_order_list']] },
    spare: ['sale_order_list', 'customer_list:SELF', 'customer_del'],
    change: (s) => updateStaff(s.other, { roles: ids([s.spare]) }),
    allowed: false,
  },
  {
    what: 'gives a colleague a role within his rights and a second holding customer_del, which he lacks',
    holds: { roles: [[...SELF_HR, 'sale_order_list']] },
    spare: ['sale_order_list', 'customer_list:SELF'],
    more: [['customer_del', 'customer_list:SELF']],
    // The spare role alone is allowed two cases earlier. Adding the second makes the whole request
    // fail, so every role in the list has to be judged, not just the first.
    change: (s) => updateStaff(s.other, { roles: ids([s.spare, ...s.more]) }),
    allowed: false,
  },
  {
    what: 'gives a colleague without roles a role with sale_order_list and no scope',
    holds: { roles: [[...SELF_HR, 'sale_order_list']] },
    spare: ['sale_order_list'],
    change: (s) => updateStaff(s.other, { roles: ids([s.spare]) }),
    allowed: false,
  },
];

const REGION_HR = ['staff_edit', 'customer_list:REGION'];
const DEPARTMENT_HR = ['staff_edit', 'department_edit', 'customer_list:DEPARTMENT'];
/** 本部门 in 静安店's 美容部, with a colleague in its 顾问部. */
const IN_BEAUTY: Holding = { roles: [DEPARTMENT_HR], departments: ['静安店/美容部'] };
const MATE_IN_CONSULTING = { departments: ['静安店/顾问部'] };
const MATE_IN_FRONT = { departments: ['静安店/前台'] };

const placeCases: Case[] = [
  {
    what: 'holding 本区域, sets his own regions to every region ("0")',
    holds: { roles: [REGION_HR] },
    change: () => updateStaff(me, { regions: ['0'] }),
    allowed: false,
  },
  {
    what: 'holding 本区域, adds 徐汇店 to his own regions',
    holds: { roles: [REGION_HR] },
    // 本区域 follows the member's own regions, so a second store would bring its customers within his
    // reach.
    change: () => updateStaff(me, { regions: ids([regionId('静安店'), regionId('徐汇店')]) }),
    allowed: false,
  },
  {
    what: 'holding 本部门, puts himself in every top department',
    holds: IN_BEAUTY,
    change: () => updateStaff(me, { departments: ids([departmentId('静安店/美容部'), ...topDepartments()]) }),
    allowed: false,
  },
  {
    what: 'holding 本部门, pulls a colleague into his department',
    holds: IN_BEAUTY,
    other: MATE_IN_CONSULTING,
    change: (s) => updateStaff(s.other, { departments: ids([departmentId('静安店/美容部')]) }),
    allowed: false,
  },
  {
    what: 'holding 本部门, pulls a colleague into his department by the batch move',
    holds: IN_BEAUTY,
    other: MATE_IN_CONSULTING,
    // The same move as the case before by another route, with a body keyed by staff id. Both
    // routes have to refuse it.
    change: (s) =>
      server.call('POST', 'department/batchUpdateStaffDepartments', {
        token,
        body: { [String(s.other)]: ids([departmentId('静安店/美容部')]) },
      }),
    allowed: false,
  },
  {
    what: 'holding 本部门及下级部门, moves another department under his own',
    holds: {
      roles: [['staff_edit', 'department_edit', 'customer_list:DEPARTMENT_AND_CHILDREN']],
      departments: ['静安店/门店管理部'],
    },
    // With child departments in his scope, hanging 前台 under his own department would bring its
    // members in, although no member's own departments change.
    change: () =>
      server.call('POST', 'department/updateDepartment', {
        token,
        query: { id: departmentId('静安店/前台'), parentId: departmentId('静安店/门店管理部') },
      }),
    allowed: false,
  },
  {
    what: 'holding 本部门及下级部门, pulls a colleague into a department below his own',
    holds: {
      roles: [['staff_edit', 'customer_list:DEPARTMENT_AND_CHILDREN']],
      departments: ['静安店/门店管理部'],
    },
    other: MATE_IN_FRONT,
    change: (s) => updateStaff(s.other, { departments: ids([departmentId('静安店/美容部')]) }),
    allowed: false,
  },
  {
    what: 'holding 本区域, moves a colleague into a department below his own (departments widen no region)',
    holds: { roles: [REGION_HR], departments: ['静安店/门店管理部'] },
    other: MATE_IN_FRONT,
    // The same move was refused just above under 本部门及下级部门. Here the scope is the region, which
    // departments do not affect.
    change: (s) => updateStaff(s.other, { departments: ids([departmentId('静安店/美容部')]) }),
    allowed: true,
  },
  {
    what: 'holding 本部门, moves another department under his own (its members stay outside 本部门)',
    holds: { roles: [DEPARTMENT_HR], departments: ['静安店/门店管理部'] },
    // This move is not undone, because hold resets a member's links but not the department tree.
    // The cases that need 前台 outside 门店管理部 therefore come before it.
    change: () =>
      server.call('POST', 'department/updateDepartment', {
        token,
        query: { id: departmentId('静安店/前台'), parentId: departmentId('静安店/门店管理部') },
      }),
    allowed: true,
  },
  {
    what: 'holding 本区域, leaves 徐汇店',
    holds: { roles: [REGION_HR], regions: ['静安店', '徐汇店'] },
    change: () => updateStaff(me, { regions: ids([regionId('静安店')]) }),
    allowed: true,
  },
  {
    what: 'holding 全部, puts himself in every region and every top department',
    holds: { roles: [['staff_edit', 'customer_list:ALL']] },
    change: () => updateStaff(me, { regions: ['0'], departments: ids(topDepartments()) }),
    allowed: true,
  },
  {
    what: 'holding 本部门, moves a colleague between two departments not his',
    holds: IN_BEAUTY,
    other: MATE_IN_CONSULTING,
    change: (s) => updateStaff(s.other, { departments: ids([departmentId('徐汇店/顾问部')]) }),
    allowed: true,
  },
  {
    what: 'holding 本区域, adds a colleague to his region (a member’s regions bring no customer in)',
    holds: { roles: [REGION_HR] },
    // Regions of a colleague differ from his departments in this respect: putting him in the
    // caller's department was refused above.
    change: (s) => updateStaff(s.other, { regions: ids([regionId('静安店')]) }),
    allowed: true,
  },
];

beforeAll(async () => {
  server = await startTestServer();
  const staff = staffOfPhone(server, SEED_PHONES.noPermission);
  tenant = staff.tenant;
  me = staff.id;
  token = server.tokenFor(SEED_PHONES.noPermission);
});
afterAll(() => server.close());

describe.each([
  ['roles added or edited', roleCases],
  ['his own scope through roles', ownScopeCases],
  ['regions and departments', placeCases],
])('%s', (_, cases) => {
  // Names are built while tests are collected, from what and allowed alone, so no database is
  // needed yet. The tuple type lets it.each pass the name and the case as two arguments.
  const named = cases.map((c) => [`${c.what}: ${c.allowed ? 'allowed' : 'refused'}`, c] as const);
  it.each(named)('%s', async (_name, { holds, other, spare, more, change, allowed }) => {
    // A holding given as a function is called only here, when the seeded roles can be read.
    const setting = hold(typeof holds === 'function' ? holds() : holds, other, spare, more);
    // Taken after hold, so the prepared roles and links belong to the starting state and only the
    // request can make a difference.
    const before = snapshot();
    const env = await change(setting);
    if (allowed) {
      expect([env.success, env.msg]).toEqual([true, null]);
      // Success alone is not enough: an allowed change must also show in the tables, so such a
      // case has to ask for something that differs from its starting state.
      expect(snapshot()).not.toBe(before);
    } else {
      expect([env.success, env.msg]).toEqual([false, '暂无权限']);
      // Comparing the whole state catches a change that was refused after part of it had been
      // written.
      expect(snapshot()).toBe(before);
    }
  });
});
