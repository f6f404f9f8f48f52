/*
 * Checks that the icon linked in index.html exists under public/ and starts as an SVG, because a
 * renamed or moved file would break only at load.
 */
import fs from 'node:fs';
import path from 'node:path';
import { expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');

it('the app page names an icon the build ships, so no load asks for a missing favicon', () => {
  const page = fs.readFileSync(path.join(root, 'index.html'), 'utf8');
  const href = /<link rel="icon"[^>]* href="\/([^"]+)"/.exec(page)?.[1];
  expect(href).toBeDefined();
  expect(fs.readFileSync(path.join(root, 'public', href!), 'utf8')).toMatch(/^<svg /);
});
