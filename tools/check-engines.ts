/**
 * Checks that every installed package supports every Node version the project's `engines` names: a
 * package whose own `engines.node` leaves out part of that range fails the check, by name. Given a
 * folder (`functions`), it checks that package and its own installed packages.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import semver from 'semver';

interface Manifest {
  name?: string;
  version?: string;
  engines?: { node?: string };
}

function manifest(file: string): Manifest | undefined {
  try {
    return JSON.parse(readFileSync(file, 'utf8')) as Manifest;
  } catch {
    return undefined;
  }
}

/** Every package folder under a node_modules folder, nested ones included. */
function* packages(folder: string): Generator<string> {
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch {
    return;
  }
  for (const name of names) {
    if (name.startsWith('.')) continue;
    const path = join(folder, name);
    if (name.startsWith('@')) {
      for (const scoped of readdirSync(path)) yield* packageAt(join(path, scoped));
    } else {
      yield* packageAt(path);
    }
  }
}

function* packageAt(path: string): Generator<string> {
  yield path;
  yield* packages(join(path, 'node_modules'));
}

const root = process.argv[2] ?? '.';
const ours = manifest(join(root, 'package.json'))?.engines?.node;
if (!ours) throw new Error(`${join(root, 'package.json')} names no engines.node`);
const refusing: string[] = [];
for (const path of packages(join(root, 'node_modules'))) {
  const pkg = manifest(join(path, 'package.json'));
  const theirs = pkg?.engines?.node;
  if (!pkg?.name || !theirs || !semver.validRange(theirs)) continue;
  if (!semver.subset(ours, theirs)) refusing.push(`${pkg.name}@${pkg.version}: node ${theirs}`);
}
if (refusing.length > 0) {
  console.error(`Packages that do not support every Node version of "${ours}":`);
  for (const line of [...new Set(refusing)].sort()) console.error(`  ${line}`);
  process.exit(1);
}
console.log(`Every installed package supports node ${ours}.`);
