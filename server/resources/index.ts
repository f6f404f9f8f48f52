// The business resources (organisation, customers, sales, approvals, statistics, console data).
// Each module brings its migrations, routes, permissions, option groups and seed; app.ts registers them.
import type { ServerModule } from '../route_table';

export const resourceModules: readonly ServerModule[] = [];
