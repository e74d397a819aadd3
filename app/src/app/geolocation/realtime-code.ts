/** socket.io-client's code, fetched apart from the first screen's bundle (once; later calls share it). */
export function fetchRealtimeCode(): Promise<typeof import('socket.io-client')> {
  return import('socket.io-client');
}
