/**
 * Starts the back-office stand-in: `tsx src/main.ts [--seed FILE]`.
 * Settings: PORT, HOST, SEED, STATIC_DIR, AUTH_KEY, AUTH_TYPE, DB_FILE, LOG, TODAY, STRETCH_GAP_MINUTES, TOKEN_DAYS, POSITION_DAYS, SIGN_IN_LIMIT_PER_ADDRESS, SIGN_IN_LIMIT_PER_USER, REALTIME_ORIGINS (see README).
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { readSettings, SettingsError, type Settings } from './config';
import { runClock } from './run-clock';
import { SeedError } from './seed';
import { createServer, type StandIn } from './server';
import type { Staff } from './staff';

function settingsOrExit(): Settings {
  try {
    // The first two arguments are the Node executable and the script, so only what was typed after
    // them is passed on.
    return readSettings(process.env, process.argv.slice(2));
  } catch (error) {
    // Only a settings error becomes a plain message with exit code 2; anything else is rethrown
    // and keeps its stack trace.
    if (!(error instanceof SettingsError)) throw error;
    console.error(error.message);
    process.exit(2);
  }
}

/** The start-up banner: where to go and whom to sign in as. Never tokens or hashes. */
function banner(standIn: StandIn, url: string, settings: Settings, staticDir: string | undefined, now: Date): string {
  // The notes fall back to an empty object so that the lookup by user name below works without
  // them.
  const { password, users: notes = {} } = standIn.about();
  const users = (standIn.app.store.all('staff') as Staff[]).map((staff) => ({
    username: staff.username,
    role: staff.roles[0] ?? '(none)',
    note: notes[staff.username] ?? '',
  }));
  // A column is as wide as its longest cell, the title included, so the table also lines up when
  // there are no users.
  const width = (pick: (u: (typeof users)[number]) => string, title: string) =>
    Math.max(title.length, ...users.map((u) => pick(u).length));
  const nameWidth = width((u) => u.username, 'user name');
  const roleWidth = width((u) => u.role, 'role');
  // A row without a note would end in the padding of the role column; trimEnd drops it.
  const row = (name: string, role: string, note: string) =>
    `  ${name.padEnd(nameWidth)}  ${role.padEnd(roleWidth)}  ${note}`.trimEnd();
  return [
    `Back-office stand-in listening at ${url}`,
    staticDir
      ? `Serving the browser build from ${staticDir}`
      : `No browser build in ${settings.staticDir} (build the app first); serving the services only`,
    `Seed: ${settings.seed}${settings.dbFile ? `, database file ${settings.dbFile}` : ''}`,
    ...(settings.today ? [`Today (TODAY): ${now.toString()}`] : []),
    '',
    password ? `Demo users (password "${password}"):` : 'Users:',
    row('user name', 'role', 'special'),
    ...users.map((u) => row(u.username, u.role, u.note)),
  ].join('\n');
}

async function main(): Promise<void> {
  const settings = settingsOrExit();
  // Left undefined unless the build's index.html is there; the banner words its second line by
  // this.
  const staticDir = existsSync(join(settings.staticDir, 'index.html')) ? settings.staticDir : undefined;
  // The same clock goes to the server and to the banner, so both tell the same day when TODAY is
  // set.
  const clock = runClock(settings.today);
  let standIn: StandIn;
  try {
    standIn = await createServer({
      seed: settings.seed,
      staticDir,
      authKey: settings.authKey,
      authType: settings.authType,
      dbFile: settings.dbFile,
      logger: settings.log,
      clock,
      stretchGapMinutes: settings.stretchGapMinutes,
      tokenDays: settings.tokenDays,
      positionDays: settings.positionDays,
      signInLimits: settings.signInLimits,
      realtimeOrigins: settings.realtimeOrigins,
    });
  } catch (error) {
    // A bad seed ends with exit code 1, which tells it apart from bad settings with 2.
    if (!(error instanceof SeedError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
  const url = await standIn.listen(settings.port, settings.host);
  console.log(banner(standIn, url, settings, staticDir, clock()));

  const stop = async () => {
    // Closing is awaited because process.exit does not wait for pending work.
    await standIn.close();
    process.exit(0);
  };
  // With once, the handler is gone after the first signal, so a second Ctrl+C gets Node's default
  // and ends the process even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
