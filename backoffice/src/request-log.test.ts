/*
 * Checks that a logged address keeps its path but loses query and fragment, first on
 * requestLogFields alone, then in what the running app writes to its log.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { requestLogFields } from './server';
import { testStandIn } from './test-support';

describe('the request log', () => {
  it.each([
    ['/api/patients?field=name&q=Kavya%20Shenoy', '/api/patients'],
    ['/api/workplans', '/api/workplans'],
    ['/login#top', '/login'],
  ])('logs %s as %s', (url, logged) => {
    expect(requestLogFields({ method: 'GET', url })).toEqual({ method: 'GET', url: logged });
  });

  it('carries no query of a request, with LOG on', async () => {
    let written = '';
    const stream = new Writable({
      write(chunk: Buffer, _encoding, done) {
        written += chunk.toString();
        done();
      },
    });
    // The stream collects the log lines in `written`, where the test can read them.
    const standIn = await testStandIn({ logger: true, logStream: stream });
    try {
      await standIn.app.inject({ method: 'GET', url: '/api/patients?field=name&q=Kavya%20Shenoy' });
      // Without this check the next one would also pass on an empty log.
      expect(written).toContain('"url":"/api/patients"');
      expect(written).not.toMatch(/Kavya/);
    } finally {
      await standIn.close();
    }
  });
});
