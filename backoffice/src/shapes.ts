import Type, { type Static, type TObject, type TProperties, type TSchema, type TString } from 'typebox';
import type { AmountRule } from './money';
import type { ProblemWords } from './shape-problems';

/**
 * The pieces request shapes are made of. Each takes the refusal its field is answered with (see
 * shape-problems.ts for what a refusal text may name); without one, the refusal of what holds
 * the field is given.
 */

const words = (problem: string | undefined) => (problem === undefined ? {} : { problem });

/** Absent or null, as the application sends a field it has nothing for; else the shape given. */
export const Nullable = <T extends TSchema>(shape: T, problem: string) => Type.Optional(Type.Union([Type.Null(), shape], { problem }));

/** A record id, or any text that may not be empty. */
export const Id = (problem?: string) => Type.String({ minLength: 1, ...words(problem) });

/** A text with more than blanks in it. */
export const Words = (problem?: string) => Type.String({ pattern: '\\S', ...words(problem) });

/** A reference as the application sends it: the bare id, or the populated record with its `_id`. */
export const Reference = (problem?: string) => Type.Union([Id(), Type.Object({ _id: Id() })], words(problem));

/** The id a reference of that shape names. */
export const referenceId = (reference: Static<ReturnType<typeof Reference>>): string => (typeof reference === 'string' ? reference : reference._id);

/** An ISO 8601 date and time with a zone, on a day the calendar has. */
export const IsoDateTime = (problem?: string) => Type.String({ format: 'iso-date-time', ...words(problem) });

/** A plain date (2026-03-04) the calendar has. */
export const CalendarDate = (problem?: string) => Type.String({ format: 'calendar-date', ...words(problem) });

/** An amount of rupees as typed (a number or a decimal text); see money.ts. */
export const Amount = (problem?: string, rule: AmountRule = 'from zero') =>
  Type.Union([Type.Number(), Type.String()], { amount: rule, ...words(problem) });

/**
 * A record whose other fields depend on one of its own (`tag`): the record's own fields are
 * checked first, then those of the variant the tag names.
 */
export function Variants<Own extends TProperties, Variant extends TObject>(
  own: Own,
  tag: keyof Own & string,
  variants: readonly Variant[],
  refusals: ProblemWords,
) {
  const record = Type.Object(own, refusals);
  return Type.Unsafe<Static<typeof record> & Static<Variant>>({ ...record, discriminator: { propertyName: tag }, oneOf: variants });
}

/** The named parts of a route's path: always texts, so that only their names are declared. */
export const PathParams = <Name extends string>(...names: Name[]) =>
  Type.Object(Object.fromEntries(names.map((name) => [name, Type.String()])) as Record<Name, TString>, { problem: 'Not found' });
