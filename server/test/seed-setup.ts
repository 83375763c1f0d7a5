import { rmSync } from 'node:fs';
import type { TestProject } from 'vitest/node';
import { makeSeedTemplate } from './helpers/seed-template.js';

// The seeded data folder that each test app on the usual settings starts from a copy of.
export default async function setup(project: TestProject): Promise<() => void> {
  const folder = await makeSeedTemplate();
  project.provide('seedTemplate', folder);
  return () => rmSync(folder, { recursive: true, force: true });
}
