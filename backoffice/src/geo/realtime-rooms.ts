/*
 * Lets a signed-in connection enter and quit rooms. Each accepted change is made twice: in
 * socket.io, which delivers by room, and in session.rooms, which the "geolocation" handler
 * consults before it passes a position on. The two must change together.
 */
import type { RealtimeModule } from '../realtime';
import { ACCEPTED, onStaffMessage } from './realtime-message';
import { readRoom, roomRefusal } from './room-access';

/** "join" and "leave" { room }, for signed-in connections; see room-access.ts for who may join what. */
export const rooms: RealtimeModule = (app, namespace) => {
  namespace.on('connection', (socket) => {
    onStaffMessage(app, socket, 'join', (payload, { session, staffId }) => {
      const read = readRoom(payload);
      if ('problem' in read) return { status: 400, message: read.problem };
      const refusal = roomRefusal(app.store, staffId, read.room);
      if (refusal) return { status: 403, message: refusal };
      void socket.join(read.room);
      session.rooms.add(read.room);
      return ACCEPTED;
    });

    onStaffMessage(app, socket, 'leave', (payload, { session }) => {
      const read = readRoom(payload);
      if ('problem' in read) return { status: 400, message: read.problem };
      // No access check is made here, so leaving a room never joined is also answered 200.
      void socket.leave(read.room);
      session.rooms.delete(read.room);
      return ACCEPTED;
    });
  });
};
