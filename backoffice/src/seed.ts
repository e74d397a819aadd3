import { readFileSync, realpathSync } from 'node:fs';
import { isAbsolute, relative, resolve } from 'node:path';
import { isCollectionName, type CollectionName } from './collections';
import type { CollectionData, Doc } from './db';
import { isRecord } from './json';
import { RelativeDateError, resolveSeedText } from './relative-date';

/** What the seed says about itself, for the start-up banner; not stored. */
export interface SeedAbout {
  description?: string;
  /** The one password of all demo users, printed at start. */
  password?: string;
  /** A note per user name: what is special about that user. */
  users?: Record<string, string>;
}

export interface Seed {
  about: SeedAbout;
  collections: CollectionData;
}

export class SeedError extends Error {}

const ABOUT = 'about';

/** Reads a seed file. Its content is never quoted back: the path may name any file. */
export function readSeedFile(path: string): unknown {
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new SeedError(`Cannot read the seed file ${path}${code ? ` (${code})` : ''}`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    const position = /position (\d+)/.exec((error as Error).message)?.[1];
    throw new SeedError(`The seed file ${path} is not valid JSON${position ? ` (at character ${position})` : ''}`);
  }
}

/**
 * The seed file a reset names, once it is known to lie in one of the seed folders (links
 * followed); a SeedError otherwise, which says nothing of what is there.
 */
export function seedFileIn(folders: readonly string[], path: string): string {
  let real: string;
  try {
    real = realpathSync(resolve(path));
  } catch {
    throw new SeedError(`Cannot read the seed file ${path}`);
  }
  const inside = folders.some((folder) => {
    let base: string;
    try {
      base = realpathSync(folder);
    } catch {
      return false;
    }
    const rest = relative(base, real);
    return rest !== '' && !rest.startsWith('..') && !isAbsolute(rest);
  });
  if (!inside || !real.endsWith('.json')) throw new SeedError(`A seed file must be a .json file in ${folders.join(' or ')}`);
  return real;
}

/**
 * Checks a seed and resolves its relative dates against `now`. Every key but "about" is a
 * collection: a list of records; records without `_id` get one when stored.
 */
export function parseSeed(raw: unknown, now: Date): Seed {
  if (!isRecord(raw)) throw new SeedError('A seed is a JSON object of collections');
  const collections: CollectionData = {};
  for (const [name, rows] of Object.entries(raw)) {
    if (name === ABOUT) continue;
    if (!isCollectionName(name)) throw new SeedError(`Unknown collection "${name}" in the seed`);
    collections[name] = parseCollection(name, rows, now);
  }
  checkStaff(collections);
  return { about: parseAbout(raw[ABOUT]), collections };
}

function parseCollection(name: CollectionName, rows: unknown, now: Date): Doc[] {
  if (!Array.isArray(rows)) throw new SeedError(`Collection "${name}" must be a list of records`);
  const ids = new Set<string>();
  return rows.map((row: unknown, index) => {
    const where = `${name}[${index}]`;
    if (!isRecord(row)) throw new SeedError(`${where} must be a record`);
    const id = row['_id'];
    if (id !== undefined && (typeof id !== 'string' || id.length === 0)) {
      throw new SeedError(`${where}._id must be a non-empty text`);
    }
    if (typeof id === 'string') {
      if (ids.has(id)) throw new SeedError(`${where}._id "${id}" appears twice in "${name}"`);
      ids.add(id);
    }
    return resolveDates(row, now, where) as Doc;
  });
}

function checkStaff(collections: CollectionData): void {
  const branchIds = new Set((collections.branches ?? []).map((b) => b._id));
  const usernames = new Set<string>();
  (collections.staff ?? []).forEach((staff, index) => {
    const where = `staff[${index}]`;
    const { username, password_hash: hash, roles, branches } = staff;
    if (typeof username !== 'string' || username.length === 0) throw new SeedError(`${where}.username must be a text`);
    if (usernames.has(username)) throw new SeedError(`${where}: user name "${username}" appears twice`);
    usernames.add(username);
    if (typeof hash !== 'string' || !hash.startsWith('scrypt$')) {
      throw new SeedError(`${where}.password_hash must be a scrypt hash (see scripts/hash-password.ts)`);
    }
    if (!Array.isArray(roles) || !roles.every((r) => typeof r === 'string')) {
      throw new SeedError(`${where}.roles must be a list of texts`);
    }
    if (!Array.isArray(branches)) throw new SeedError(`${where}.branches must be a list of branch ids`);
    for (const id of branches) {
      if (typeof id !== 'string' || !branchIds.has(id)) {
        throw new SeedError(`${where}.branches names "${String(id)}", which is not in "branches"`);
      }
    }
  });
}

function parseAbout(about: unknown): SeedAbout {
  if (about === undefined) return {};
  if (!isRecord(about)) throw new SeedError('"about" must be a record');
  const { description, password, users } = about;
  const texts = (value: unknown) => value === undefined || typeof value === 'string';
  if (!texts(description) || !texts(password)) throw new SeedError('"about".description and .password are texts');
  if (users !== undefined && !(isRecord(users) && Object.values(users).every((v) => typeof v === 'string'))) {
    throw new SeedError('"about".users maps user names to texts');
  }
  return { description, password, users } as SeedAbout;
}

/** Copies a JSON value with its relative dates resolved to ISO texts (see relative-date.ts). */
function resolveDates(value: unknown, now: Date, where: string): unknown {
  if (typeof value === 'string') {
    try {
      return resolveSeedText(value, now);
    } catch (error) {
      if (error instanceof RelativeDateError) throw new SeedError(`${where}: ${error.message}`);
      throw error;
    }
  }
  if (Array.isArray(value)) return value.map((item, i) => resolveDates(item, now, `${where}[${i}]`));
  if (isRecord(value)) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveDates(v, now, `${where}.${k}`)]));
  }
  return value;
}

/** Where a (re)load takes its seed from: a file, or the seed itself inline. */
export type SeedSource = { path: string } | { data: unknown };
