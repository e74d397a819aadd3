import Type, { type Static } from 'typebox';
import { isRecord } from '../json';
import { Id, IsoDateTime } from '../shapes';
import { SamplePoint } from './position';

/** The most samples one post may carry: the batch the application re-posts its offline cache in. */
export const MAX_LOCATIONS_PER_POST = 500;

const at = 'Location {position}: ';

/** One position sample as the application posts it. */
const LocationEventShape = Type.Object(
  {
    staff_id: Id(`${at}"staff_id" must be a non-empty text`),
    // Absent from samples cached after a failed post.
    imei: Type.Optional(Type.String({ problem: `${at}"imei" must be a text` })),
    location_accuracy: Type.Number({ minimum: 0, problem: `${at}"location_accuracy" must be a number of metres, 0 or more` }),
    location_provider: Type.String({ problem: `${at}"location_provider" must be a text` }),
    client_timestamp: IsoDateTime(`${at}"client_timestamp" must be an ISO 8601 date and time with a zone`),
    location: SamplePoint(at),
  },
  { problem: `${at}must be a record` },
);

/** A live post carries one sample; a re-post the phone's whole offline cache (`failedlocation`). */
export const LocationPostBody = Type.Object(
  {
    locations: Type.Array(LocationEventShape, {
      minItems: 1,
      maxItems: MAX_LOCATIONS_PER_POST,
      problem: '"locations" must be a list holding at least one location event',
      problemIf: { maxItems: `At most ${MAX_LOCATIONS_PER_POST} location events per request` },
    }),
    failedlocation: Type.Optional(Type.Boolean({ problem: '"failedlocation" must be true or false' })),
  },
  { problem: 'The body must be a JSON object with a list "locations"' },
);

/** One position sample as it is stored. */
export interface LocationEvent {
  staff_id: string;
  imei?: string;
  location_accuracy: number;
  location_provider: string;
  /** UTC ISO text with milliseconds, so that text order is time order. */
  client_timestamp: string;
  location: { coordinates: [number, number]; type: 'Point' };
}

/** A post as it is stored: a live one or a re-post of the phone's cache. */
export interface LocationPost {
  locations: LocationEvent[];
  failedlocation: boolean;
}

/** The samples of a post with only their known fields. */
export function locationPostOf(post: Static<typeof LocationPostBody>): LocationPost {
  const locations = post.locations.map((event): LocationEvent => ({
    staff_id: event.staff_id,
    ...(event.imei === undefined ? {} : { imei: event.imei }),
    location_accuracy: event.location_accuracy,
    location_provider: event.location_provider,
    client_timestamp: new Date(event.client_timestamp).toISOString(),
    location: { coordinates: event.location.coordinates, type: 'Point' },
  }));
  return { locations, failedlocation: post.failedlocation ?? false };
}

/** The same sample: one staff member's fix at one time and place, however often it is posted. */
export function sameSample(a: LocationEvent, b: Record<string, unknown>): boolean {
  const coordinates = isRecord(b['location']) ? b['location']['coordinates'] : undefined;
  return (
    a.staff_id === b['staff_id'] &&
    a.client_timestamp === b['client_timestamp'] &&
    Array.isArray(coordinates) &&
    coordinates[0] === a.location.coordinates[0] &&
    coordinates[1] === a.location.coordinates[1]
  );
}
