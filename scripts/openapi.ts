/**
 * Rewrites docs/openapi.json from the contract (`npm run openapi`). A server test fails while
 * the kept document and the contract differ.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { format, resolveConfig } from 'prettier';

import { openApiDocument } from '../contract/openapi';

export const OPENAPI_FILE = path.join(__dirname, '..', 'docs', 'openapi.json');

async function main(): Promise<void> {
  const options = await resolveConfig(OPENAPI_FILE);
  const text = await format(JSON.stringify(openApiDocument()), { ...options, parser: 'json' });
  writeFileSync(OPENAPI_FILE, text);
  process.stdout.write(`wrote ${path.relative(process.cwd(), OPENAPI_FILE)}\n`);
}

void main();
