/**
 * Prints the scrypt hash of a password, for the `password_hash` field of a seed's staff record.
 *   npx tsx backoffice/scripts/hash-password.ts demo1234
 *   echo demo1234 | npx tsx backoffice/scripts/hash-password.ts
 */
import { hashPassword } from '../src/password';

async function readPassword(): Promise<string> {
  const fromArgs = process.argv[2];
  if (fromArgs !== undefined) return fromArgs;
  if (process.stdin.isTTY) process.stderr.write('Password: ');
  let text = '';
  for await (const chunk of process.stdin) text += String(chunk);
  return text.split(/\r?\n/)[0] ?? '';
}

const password = await readPassword();
if (password.length === 0) {
  process.stderr.write('Give a password as the argument or on standard input.\n');
  process.exit(1);
}
process.stdout.write(`${await hashPassword(password)}\n`);
