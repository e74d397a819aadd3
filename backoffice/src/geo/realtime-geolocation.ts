import type { RealtimeModule } from '../realtime';
import { readGeolocationMessage } from './geolocation-message';
import { ACCEPTED, onStaffMessage } from './realtime-message';

/**
 * "geolocation": a position from a signed-in connection to a room it has joined, passed on to the
 * room's other members as { room, staff_id, latitude, longitude } (the sender's staff id in both
 * forms). Positions are stored from the HTTP posts, not from here.
 */
export const geolocation: RealtimeModule = (app, namespace) => {
  namespace.on('connection', (socket) => {
    onStaffMessage(app, socket, 'geolocation', (payload, { session, staffId }) => {
      const message = readGeolocationMessage(payload);
      if ('problem' in message) return { status: 400, message: message.problem };
      if (message.staff_id !== undefined && message.staff_id !== staffId) {
        return { status: 403, message: '"staff_id" is not the signed-in staff member' };
      }
      if (!session.rooms.has(message.room)) return { status: 403, message: 'Join the room first' };
      const { room, latitude, longitude } = message;
      socket.to(room).emit('geolocation', { room, staff_id: staffId, latitude, longitude });
      return ACCEPTED;
    });
  });
};
