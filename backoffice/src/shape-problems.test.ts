/*
 * Runs small shapes through `checkShape` and compares the complete list of refusals, so wording,
 * order and number are all pinned. Each value passes through the Ajv validator first, and
 * `shapeProblems` then turns the validator's errors into the shape's own texts. The cases need no
 * server and share only `problemsOf` and, within the first table, the `Visit` shape.
 */
import Type from 'typebox';
import { describe, expect, it } from 'vitest';
import { checkShape } from './shape-check';
import { Id, Nullable, Variants } from './shapes';

/**
 * An empty list means the value was accepted, because a refusal carries at least the shape's root
 * text.
 */
const problemsOf = (shape: Parameters<typeof checkShape>[0], value: unknown) => {
  const checked = checkShape(shape, value);
  return 'problems' in checked ? checked.problems : [];
};

describe('the refusals of a shape', () => {
  const Visit = Variants(
    { _id: Id('"_id" is missing'), kind: Type.Unsafe<'home' | 'clinic'>({ enum: ['home', 'clinic'], problem: '"kind" is unknown' }) },
    'kind',
    [
      Type.Object({
        kind: Type.Literal('home'),
        address: Id('"address" is missing'),
        lines: Type.Array(Type.Object({ name: Id('lines[{index}] ({code}) has no name'), code: Type.String() }, { problem: 'line {position} is no record' })),
      }),
      Type.Object({ kind: Type.Literal('clinic') }),
    ],
    { problem: 'no visit' },
  );

  it.each<[string, unknown, string[]]>([
    ['a value that is no record', null, ['no visit']],
    // the validator finds missing fields before wrong ones; the refusals keep the shape's order
    ['the record own fields first, then the variant its tag names', { kind: 'home', _id: 5, lines: [] }, ['"_id" is missing', '"address" is missing']],
    ['an unknown tag, as the tag field', { _id: 'v', kind: 'shop' }, ['"kind" is unknown']],
    ['a missing tag after a wrong field before it', { _id: 5 }, ['"_id" is missing', '"kind" is unknown']],
    [
      'list entries by their place, named with their fields',
      { _id: 'v', kind: 'home', address: 'a', lines: [{ name: 'x', code: 'A' }, 'x', { code: 'C' }] },
      ['line 2 is no record', 'lines[2] (C) has no name'],
    ],
  ])('%s', (_case, value, problems) => {
    expect(problemsOf(Visit, value)).toEqual(problems);
  });

  it('names a field whose name holds characters of a URI, such as brackets and a percent sign', () => {
    // Were the names not decoded from the schema path, neither field would be found and both
    // faults would fall back to the one text "no record".
    const Sorted = Type.Object({
      'sort[createdAt]': Type.Unsafe<string>({ type: 'string', enum: ['asc'], problem: '"sort[createdAt]" is unknown' }),
      'share%': Type.Number({ problem: '"share%" is no number' }),
    }, { problem: 'no record' });
    expect(problemsOf(Sorted, { 'sort[createdAt]': 'up', 'share%': 'x' })).toEqual(['"sort[createdAt]" is unknown', '"share%" is no number']);
  });

  it('names a position latitude first, though GeoJSON puts it second', () => {
    // `checkOrder` [1, 0] ranks position 1 as 0 and position 0 as 1, so the latitude sorts first.
    // Both texts fail because "77.6" is never converted to a number.
    const at = [Type.Number({ problem: 'the longitude is off' }), Type.Number({ problem: 'the latitude is off' })];
    const Position = Type.Object({ at: Type.Tuple(at, { checkOrder: [1, 0] }) }, { problem: 'no position' });
    expect(problemsOf(Position, { at: ['77.6', '12.9'] })).toEqual(['the latitude is off', 'the longitude is off']);
  });

  it('reads an alternative by the JSON type of the value: absent, null, or a record of its own refusals', () => {
    // A text fits neither alternative, so the words for the whole field are used; `{}` fits the
    // record, so only the record's inner refusal remains.
    const Shape = Type.Object({ log: Nullable(Type.Object({ action: Id('"log.action" is missing') }), '"log" is no log') }, { problem: 'no record' });
    expect([{}, { log: null }, { log: 'x' }, { log: {} }].map((value) => problemsOf(Shape, value))).toEqual([[], [], ['"log" is no log'], ['"log.action" is missing']]);
  });

  it('counts null as absent where a field says so, and names an unknown field', () => {
    // A null fails as a wrong type, but is reported under "required"; 5 has no words for its cause
    // and takes the plain `problem`.
    const Shape = Type.Object(
      { name: Type.String({ problem: 'name: not a text', problemIf: { required: 'name: required' } }) },
      { additionalProperties: false, problem: 'no record', problemIf: { additionalProperties: 'unknown field "{key}"' } },
    );
    expect([{}, { name: null }, { name: 5 }, { name: 'a', colour: 'red' }].map((value) => problemsOf(Shape, value))).toEqual([
      ['name: required'],
      ['name: required'],
      ['name: not a text'],
      ['unknown field "colour"'],
    ]);
  });

  it('refuses a shape without a refusal of its own', () => {
    // The throw comes before any value is checked, so `{}` plays no part in the outcome.
    expect(() => checkShape(Type.Object({ a: Type.String() }), {})).toThrow(/problem text at its root/);
  });
});
