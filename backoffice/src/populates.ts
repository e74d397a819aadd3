import Type from 'typebox';
import { FIELD_PATH, fieldsOf, QueryError } from './query';
import { checkShape } from './shape-check';

/** One reference a list query asks to be populated. */
export interface PopulateOf<P extends string> {
  path: P;
  /** The fields of the referred record to give; absent: all. */
  select?: string[];
}

const POPULATES_SHAPE = '"populates" must be a JSON list of { "path", "select" }';

/**
 * The reader of `populates`, a JSON text inside the query: a list of { path, select } whose
 * paths are among `paths` and whose select is a space-separated field list. Throws QueryError
 * (400) on anything else.
 */
export function populatesReader<P extends string>(paths: readonly P[]): (value: string | undefined) => PopulateOf<P>[] {
  const shape = Type.Array(
    Type.Object(
      {
        path: Type.Unsafe<P>({
          type: 'string',
          enum: paths,
          problem: `"populates": "{path}" cannot be populated (only ${paths.join(', ')})`,
          problemIf: { type: POPULATES_SHAPE, required: POPULATES_SHAPE },
        }),
        select: Type.Optional(
          Type.String({
            pattern: `^\\s*(?:${FIELD_PATH}(?:\\s+${FIELD_PATH})*)?\\s*$`,
            problem: '"populates": the "select" of "{path}" must be field names separated by blanks',
          }),
        ),
      },
      { problem: POPULATES_SHAPE },
    ),
    { problem: POPULATES_SHAPE },
  );
  return (value) => {
    if (value === undefined) return [];
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      throw new QueryError(`${POPULATES_SHAPE}; it is not valid JSON`);
    }
    const checked = checkShape(shape, parsed);
    if ('problem' in checked) throw new QueryError(checked.problem);
    return checked.value.map(({ path, select }) => (select === undefined ? { path } : { path, select: fieldsOf(select) }));
  };
}
