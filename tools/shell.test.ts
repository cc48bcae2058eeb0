// @vitest-environment node
/**
 * The Android shell takes the web side of its plugins from the game's own dependencies and their
 * native side from the shell's: both must be one release, and every plugin it names installed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import shellConfig from '../shell/capacitor.config';

interface Manifest {
  dependencies: Record<string, string>;
}

const game = JSON.parse(readFileSync('package.json', 'utf8')) as Manifest;
const shell = JSON.parse(readFileSync('shell/package.json', 'utf8')) as Manifest;

describe('the Android shell', () => {
  it.each(['@capacitor/android', '@capacitor/cli'])(
    'uses %s of the same release as the game’s Capacitor core',
    (name) => {
      expect(shell.dependencies[name]).toBe(game.dependencies['@capacitor/core']);
    },
  );

  it('has the same Capacitor core as the game, pinned', () => {
    expect(shell.dependencies['@capacitor/core']).toBe(game.dependencies['@capacitor/core']);
    expect(game.dependencies['@capacitor/core']).toMatch(/^\d+\.\d+\.\d+$/);
  });

  it.each(shellConfig.includePlugins)('finds %s among the installed packages', (name) => {
    const version = game.dependencies[name] ?? shell.dependencies[name];
    expect(version).toMatch(/^\d+\.\d+\.\d+$/);
  });
});
