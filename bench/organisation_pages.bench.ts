// The organisation pages load on demand: prints the gzip size of the main page's chunk and of each of
// their own chunks, from a fresh production build, so a page pulled into the main chunk shows at once.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = join(process.cwd(), 'dist-bench-org');
const PAGES = [
  'main_page',
  'staffs_page',
  'staff_detail_page',
  'staff_edit_page',
  'staff_selector_page',
  'department_selector_page',
  'staffs_department_selector_page',
  'department_edit_page',
  'roles_page',
  'role_edit_page',
  'company_management_page',
  'company_edit_page',
  'region_page',
];

execFileSync('npx', ['vite', 'build', '--outDir', DIST, '--emptyOutDir', '--logLevel', 'error'], {
  stdio: 'inherit',
});
const assets = readdirSync(join(DIST, 'assets'));
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log('chunk sizes (gzip):');
for (const page of PAGES) {
  const file = assets.find((f) => f.startsWith(`${page}-`) && f.endsWith('.js'));
  const size = file
    ? kb(gzipSync(readFileSync(join(DIST, 'assets', file))).length)
    : 'not a chunk of its own';
  console.log(`  ${page.padEnd(34)} ${size}`);
}
