import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { RunSettings } from '../run-settings';

/** A host name, an IPv4 address or a bracketed IPv6 address, with an optional port: nothing else. */
const HOST_HEADER =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

/**
 * The absolute address of one of the stand-in's own pages, as the caller reached this server.
 * Only the Host header is read (never forwarded-for headers), and only when it is a plain host
 * and port; otherwise the address of the connection. The stand-in speaks plain HTTP.
 */
export function ownPageAddress(
  host: string | undefined,
  connection: { address: string | undefined; port: number | undefined },
  path: string,
): string {
  const match = host === undefined ? null : HOST_HEADER.exec(host);
  if (match && (match[1] === undefined || Number(match[1]) <= 65535)) return `http://${host}${path}`;
  const address = (connection.address ?? '127.0.0.1').replace(/^::ffff:(?=\d)/, '');
  const shown = address.includes(':') ? `[${address}]` : address;
  return `http://${shown}${connection.port ? `:${connection.port}` : ''}${path}`;
}

function addressFor(request: FastifyRequest, path: string): string {
  const host = request.headers.host;
  return ownPageAddress(host, { address: request.socket.localAddress, port: request.socket.localPort }, path);
}

/**
 * A gateway resource that answers `{ [field]: address }` for one of the stand-in's pages; the run
 * setting can give another address, or none (the reply then lacks the field).
 */
export function pageAddressRoute(route: {
  url: string;
  field: string;
  page: string;
  setting: keyof RunSettings;
}): FastifyPluginAsync {
  return async (app) => {
    app.get(route.url, async (request) => {
      const configured = app.runSettings.get()[route.setting];
      if (configured === '') return {};
      return { [route.field]: configured ?? addressFor(request, route.page) };
    });
  };
}
