// The organisation pages load on demand: prints the gzip size of the main page's chunk and of each of
// their own chunks, from a fresh production build, so a page pulled into the main chunk shows at once.
import { appChunks, kb } from './harness/frame_bench';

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

const chunks = await appChunks();
console.log('chunk sizes (gzip):');
for (const page of PAGES) {
  const chunk = chunks.find((c) => c.name.startsWith(`${page}-`));
  console.log(`  ${page.padEnd(34)} ${chunk ? `${kb(chunk.gzipBytes)} KB` : 'not a chunk of its own'}`);
}
