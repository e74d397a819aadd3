import type { ErrorObject } from 'ajv';
import { isRecord } from './json';

/**
 * The words a request shape gives for what breaks it. The application shows these texts, so a
 * refusal is worded by the shape itself, never by the validator.
 *
 * - `problem`: the refusal when this value, or anything in it without words of its own, breaks the
 *   shape.
 * - `problemIf`: other words when one keyword of this value fails; "required" stands for a value
 *   that is absent or null.
 * - `checkOrder`: for a tuple, its positions in the order they are named (a GeoJSON position is
 *   [longitude, latitude], yet its latitude is named first).
 *
 * Texts may name `{index}` or `{position}` (from 0 or from 1) of the list entry the value is in,
 * `{key}` (an unknown or missing field) and any field of the record holding the value, as `{path}`.
 */
export type ProblemWords = {
  problem?: string;
  problemIf?: Readonly<Record<string, string>>;
  checkOrder?: readonly number[];
};

export const PROBLEM_KEYWORDS = ['problem', 'problemIf', 'checkOrder'] as const;

type Node = Record<string, unknown> & ProblemWords;

/** The place of a fault in the request: the shape's node, the value there and what holds it. */
interface Place {
  node: Node;
  value: unknown;
  holder: unknown;
  index: number | undefined;
}

interface Fault {
  problem: string;
  /** Where the fault lies in the order the shape names its fields. */
  order: number[];
}

/**
 * The refusals for the validator's errors, in the order the shape names its fields: a record
 * before its fields, the fields as declared (those of a variant after the record's own), list
 * entries by position. The same text is given once.
 */
export function shapeProblems(shape: object, data: unknown, errors: readonly ErrorObject[]): string[] {
  const root: Node = isRecord(shape) ? shape : {};
  const faults = errors.map((error) => faultOf(root, data, error)).filter((fault) => fault !== undefined);
  faults.sort((a, b) => compareOrder(a.order, b.order));
  return [...new Set(faults.map((fault) => fault.problem))];
}

function faultOf(root: Node, data: unknown, error: ErrorObject): Fault | undefined {
  // The schema path is a URI fragment: a field name such as "sort[createdAt]" comes percent-encoded.
  const steps = error.schemaPath.replace(/^#\/?/, '').split('/').map((step) => unescape(decodeURIComponent(step)));
  const keyword = steps.pop() ?? '';
  const segments = error.instancePath.split('/').slice(1).map(unescape);
  const order: number[] = [];
  const places: Place[] = [{ node: root, value: data, holder: undefined, index: undefined }];
  // Fields of a variant come after those of the record that declares the variants.
  let offset = 0;
  const here = () => places[places.length - 1] as Place;
  const enter = (node: unknown, value: unknown, holder: unknown, index = here().index) =>
    places.push({ node: isRecord(node) ? node : {}, value, holder, index });

  for (let i = 0; i < steps.length; i++) {
    const { node, value } = here();
    const step = steps[i] ?? '';
    if (step === 'properties') {
      const name = steps[++i] ?? '';
      order.push(offset + fieldNames(node).indexOf(name));
      offset = 0;
      segments.shift();
      enter(fieldsOf(node)[name], isRecord(value) ? value[name] : undefined, value);
    } else if (step === 'items') {
      const entry = Number(segments.shift());
      const tuple = Array.isArray(node['items']) ? (node['items'] as unknown[]) : undefined;
      const position = tuple ? Number(steps[++i]) : entry;
      order.push(tuple ? (node.checkOrder?.indexOf(position) ?? position) : position);
      offset = 0;
      // `{index}` names an entry of a list; a tuple's positions are no entries.
      enter(tuple ? tuple[position] : node['items'], Array.isArray(value) ? value[entry] : undefined, value, tuple ? here().index : entry);
    } else if (step === 'anyOf' || step === 'oneOf' || step === 'allOf') {
      const branch = (node[step] as unknown[])[Number(steps[++i])];
      // Of the alternatives of a value, only those of its own JSON type tell what is wrong.
      if (step === 'anyOf' && !fitsType(branch, value)) return undefined;
      offset += fieldNames(node).length;
      enter(branch, value, here().holder);
    } else {
      offset += fieldNames(node).length;
      enter(node[step], value, here().holder);
    }
  }

  const { node, value } = here();
  let cause = keyword;
  let key: string | undefined;
  if (keyword === 'if') return undefined;
  if (keyword === 'anyOf' && (node['anyOf'] as unknown[]).some((branch) => fitsType(branch, value))) return undefined;
  if (keyword === 'required' || keyword === 'discriminator') {
    key = textParam(error, keyword === 'required' ? 'missingProperty' : 'tag');
    order.push(offset + fieldNames(node).indexOf(key ?? ''));
    enter(fieldsOf(node)[key ?? ''], isRecord(value) ? value[key ?? ''] : undefined, value);
    if (keyword === 'discriminator') cause = 'enum';
  } else if (keyword === 'additionalProperties') {
    key = textParam(error, 'additionalProperty');
  }
  if (here().value === null && keyword === 'type') cause = 'required';
  return { problem: wording(places, cause, key), order };
}

/** The words of the innermost place that has some, with its placeholders filled in. */
function wording(places: readonly Place[], cause: string, key: string | undefined): string {
  for (let i = places.length - 1; i >= 0; i--) {
    const place = places[i] as Place;
    const text = (i === places.length - 1 ? place.node.problemIf?.[cause] : undefined) ?? place.node.problem;
    if (text !== undefined) return fill(text, place, key);
  }
  throw new Error('A request shape without a problem text at its root');
}

function fill(text: string, place: Place, key: string | undefined): string {
  return text.replace(/\{(\w+)\}/g, (_whole, name: string) => {
    if (name === 'index') return String(place.index);
    if (name === 'position') return String((place.index ?? 0) + 1);
    if (name === 'key') return key ?? '';
    return isRecord(place.holder) ? String(place.holder[name]) : '';
  });
}

function fitsType(branch: unknown, value: unknown): boolean {
  const type = isRecord(branch) ? branch['type'] : undefined;
  if (type === undefined) return true;
  return (Array.isArray(type) ? type : [type]).some((name) => jsonTypeOf(value, name));
}

function jsonTypeOf(value: unknown, type: unknown): boolean {
  switch (type) {
    case 'null':
      return value === null;
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isRecord(value);
    case 'integer':
      return Number.isInteger(value);
    default:
      return typeof value === type;
  }
}

const fieldsOf = (node: Node): Record<string, unknown> => (isRecord(node['properties']) ? node['properties'] : {});
const fieldNames = (node: Node): string[] => Object.keys(fieldsOf(node));

function textParam(error: ErrorObject, name: string): string | undefined {
  const value: unknown = error.params[name];
  return typeof value === 'string' ? value : undefined;
}

/** A JSON pointer step: "~1" is "/", "~0" is "~". */
const unescape = (step: string) => step.replace(/~1/g, '/').replace(/~0/g, '~');

function compareOrder(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const difference = (a[i] as number) - (b[i] as number);
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}
