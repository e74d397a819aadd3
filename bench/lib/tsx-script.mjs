// Runs a TypeScript measuring script in its own Node process and reads the result it prints.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** A script's last lines of error output, kept to explain its failure. */
const STDERR_LINES_KEPT = 30;

/**
 * The result a script printed: the last line of `stdout` that is a JSON object. Lines before it
 * are the console output of the code it ran.
 */
export function resultLine(stdout) {
  const lines = stdout.split('\n').map((line) => line.trim()).filter((line) => line.startsWith('{'));
  for (const line of lines.reverse()) {
    try {
      const parsed = JSON.parse(line);
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) return parsed;
    } catch {
      // A console line that merely starts with a brace.
    }
  }
  throw new Error('the script printed no JSON result line');
}

/**
 * Runs `script` (a path from the repository root) with the repository's tsx and `tsconfig`,
 * and resolves to its result line. Rejects when it fails, with the end of its error output.
 */
export function runTsxScript({ root, script, tsconfig, args = [] }) {
  const tsx = join(root, 'node_modules', '.bin', 'tsx');
  if (!existsSync(tsx)) return Promise.reject(new Error(`${tsx} is missing: run npm install at the repository root`));
  return new Promise((resolve, reject) => {
    const child = spawn(tsx, ['--tsconfig', tsconfig, script, ...args], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.setEncoding('utf8').on('data', (chunk) => (stdout += chunk));
    child.stderr.setEncoding('utf8').on('data', (chunk) => (stderr += chunk));
    child.once('error', reject);
    child.once('close', (code, signal) => {
      const tail = stderr.trim().split('\n').slice(-STDERR_LINES_KEPT).join('\n');
      if (code !== 0) {
        reject(new Error(`${script} failed (exit code ${code}, signal ${signal})${tail ? `\n${tail}` : ''}`));
        return;
      }
      try {
        resolve(resultLine(stdout));
      } catch (error) {
        reject(new Error(`${script}: ${error.message}${tail ? `\n${tail}` : ''}`));
      }
    });
  });
}
