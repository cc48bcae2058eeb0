import { execFileSync } from 'node:child_process';
import { dataDir, operatorEmail } from '../playwright.config';

/**
 * What the operator does on the server's own machine: `npm run server -- --operator EMAIL`, the
 * password piped in, on the data of this run's server, which may be running meanwhile.
 */
export function proveOperator(password: string): void {
  execFileSync('npx', ['tsx', 'server/main.ts', '--operator', operatorEmail], {
    input: `${password}\n`,
    env: { ...process.env, DATA_DIR: dataDir, OPERATORS: operatorEmail },
    stdio: ['pipe', 'ignore', 'inherit'],
  });
}
