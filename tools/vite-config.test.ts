// @vitest-environment node
/**
 * The build's config is loaded the way `vite build` loads it. Vite warns on every build about each
 * import in the config's graph that Node could not load on its own, so that graph keeps to imports
 * with their file extensions.
 */
import { createLogger, loadConfigFromFile } from 'vite';
import { expect, it } from 'vitest';

it('loads without a warning from Vite', async () => {
  const warnings: string[] = [];
  const logger = createLogger('warn');
  logger.warn = (message) => void warnings.push(message);
  logger.warnOnce = logger.warn;
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    'vite.config.ts',
    process.cwd(),
    'warn',
    logger,
  );
  expect(loaded?.config.build?.outDir).toBe('dist');
  expect(warnings).toEqual([]);
});
