import Type from 'typebox';
import { Id, IsoDateTime, Words } from '../shapes';

/** The most records one post may carry; the application sends one. */
export const MAX_EVENTS_PER_POST = 50;

const at = 'Event {position}: ';

/** One server event as the application posts it; a battery event carries its level. */
const ServerEventShape = Type.Object(
  {
    event: Words(`${at}"event" must be a non-empty text`),
    source: Words(`${at}"source" must be a non-empty text`),
    value: Type.Object({ user_id: Id(`${at}"value.user_id" must be a text`) }, { problem: `${at}"value" must be a record` }),
    'client-timestamp': IsoDateTime(`${at}"client-timestamp" must be an ISO 8601 date and time with a zone`),
  },
  {
    problem: `${at}must be a record`,
    if: { type: 'object', properties: { event: { const: 'battery' } }, required: ['event'] },
    then: {
      type: 'object',
      properties: {
        value: {
          type: 'object',
          properties: {
            level: Type.Integer({ minimum: 0, maximum: 100, problem: `${at}"value.level" of a battery event must be a whole percentage from 0 to 100` }),
          },
          required: ['level'],
        },
      },
    },
  },
);

/** The body of POST /events: a list of server event records. */
export const ServerEventsBody = Type.Array(ServerEventShape, {
  minItems: 1,
  maxItems: MAX_EVENTS_PER_POST,
  problem: 'The body must be a list holding a server event record',
  problemIf: { maxItems: `At most ${MAX_EVENTS_PER_POST} server events per request` },
});
