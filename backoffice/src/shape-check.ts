import { Ajv, type ValidateFunction } from 'ajv';
import type { FastifySchemaCompiler } from 'fastify';
import type { Static, TSchema } from 'typebox';
import { isIsoDateTime } from './iso-time';
import { meetsAmountRule, type AmountRule } from './money';
import { PROBLEM_KEYWORDS, shapeProblems } from './shape-problems';

/**
 * Request shapes are checked as the stand-in always read requests: values as sent, never
 * converted ("12" is no number, a lone record is no list), nothing removed, no defaults filled
 * in. Every fault is collected so that the refusal can name the first in the shape's own order.
 */
const ajv = new Ajv({
  allErrors: true,
  coerceTypes: false,
  strictNumbers: true,
  removeAdditional: false,
  useDefaults: false,
  discriminator: true,
  // A GeoJSON position is [] or [longitude, latitude]: a tuple that may be empty.
  strictTuples: false,
  keywords: [...PROBLEM_KEYWORDS],
  formats: {
    'iso-date-time': isIsoDateTime,
    'calendar-date': (text: string) => /^\d{4}-\d{2}-\d{2}$/.test(text) && isIsoDateTime(`${text}T00:00:00Z`),
    'web-address': isWebAddress,
  },
});

/** An absolute http or https address. */
function isWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** `amount`: a rupee amount as typed, under the rule the shape gives (see money.ts). */
ajv.addKeyword({ keyword: 'amount', schemaType: 'string', errors: false, validate: (rule: AmountRule, value: unknown) => meetsAmountRule(value, rule) });

/** A value of its shape, or what breaks it: every refusal, the first of them on its own. */
type Checked<T> = { value: T } | { problem: string; problems: string[] };

interface CompiledShape {
  validate: ValidateFunction;
  /** The refusal of the request as a whole, said when nothing more particular is. */
  problem: string;
}

const compiled = new WeakMap<TSchema, CompiledShape>();

function compiledShape(shape: TSchema): CompiledShape {
  const known = compiled.get(shape);
  if (known) return known;
  const { problem } = shape as { problem?: unknown };
  if (typeof problem !== 'string') throw new Error('A request shape needs a problem text at its root');
  const fresh = { validate: ajv.compile(shape), problem };
  compiled.set(shape, fresh);
  return fresh;
}

/** Checks a value against a shape; the refusals come in the order the shape names its fields. */
export function checkShape<T extends TSchema>(shape: T, value: unknown): Checked<Static<T>> {
  const { validate, problem } = compiledShape(shape);
  if (validate(value)) return { value: value as Static<T> };
  const problems = shapeProblems(shape, value, validate.errors ?? []);
  return { problem: problems[0] ?? problem, problems: problems.length > 0 ? problems : [problem] };
}

/** A request that breaks its route's shape: answered 400 with the first refusal. */
export class ShapeError extends Error {
  readonly statusCode = 400;

  constructor(readonly problems: readonly string[]) {
    super(problems[0]);
  }
}

/** Fastify's validator for every route shape: the body, query or path stays as it was sent. */
export const shapeValidatorCompiler: FastifySchemaCompiler<TSchema> = ({ schema }) => {
  // Compiled with the route, so that a shape Ajv cannot take stops the server at its start.
  compiledShape(schema);
  return (value: unknown) => {
    const checked = checkShape(schema, value);
    return 'problem' in checked ? { error: new ShapeError(checked.problems) } : true;
  };
};
