// The business resources (organisation, customers, sales, approvals, statistics, console data).
// Each module brings its migrations, routes, permissions, option groups and seed; app.ts registers them.
import type { ServerModule } from '../route_table';
import { seedBusiness } from '../seed/business_seed';
import { approvalRoutes } from './approvals';
import { assetOrderRoutes } from './asset_orders';
import { assetRoutes } from './assets';
import { BUSINESS_OPTION_GROUPS, BUSINESS_PERMISSIONS } from './business_codes';
import { businessMigrations } from './business_migrations';
import { catalogueResources } from './catalogue';
import { consoleParams, consoleRoutes } from './console';
import { customerResources } from './customers';
import { organisationRoutes } from './organisation';
import { resourceRoutes } from './resource';
import { saleOrderRoutes } from './sale_orders';
import { statisticsRoutes } from './statistics';

/**
 * Most areas hand over finished route arrays that are spread in as they are. Customers and the
 * catalogue are resource definitions instead, and one resourceRoutes call turns both lists into
 * routes. An area's routes belong to this module only once they are spread here, and its tables,
 * permission codes and option groups have to come in through the matching fields.
 */
export const businessModule: ServerModule = {
  name: 'business',
  migrations: businessMigrations,
  permissions: BUSINESS_PERMISSIONS,
  optionGroups: BUSINESS_OPTION_GROUPS,
  routes: [
    ...organisationRoutes,
    ...resourceRoutes([...customerResources, ...catalogueResources]),
    ...assetRoutes,
    ...saleOrderRoutes,
    ...assetOrderRoutes,
    ...approvalRoutes,
    ...statisticsRoutes,
    ...consoleRoutes,
  ],
  consoleParams: { general: consoleParams },
  seed: seedBusiness,
};

/**
 * A list even with one entry, so a further module joins by being added here and keeps its own
 * migrations, routes and seed.
 */
export const resourceModules: readonly ServerModule[] = [businessModule];
