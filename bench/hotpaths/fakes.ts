// Doubles of the platform for the hot paths: they count what the code hands them and answer at
// once, so that the figures are the code's own, without a phone or a network.
import { HttpBackend, HttpEvent, HttpRequest, HttpResponse } from '@angular/common/http';
import { Observable, of } from 'rxjs';
import { KeyValueStore } from '../../app/src/app/platform/key-value-store';
import { SystemAlert } from '../../app/src/app/platform/system-alert';

/** A platform store in memory that counts the bytes of every value written (UTF-8, as stored). */
export class CountingKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, string>();
  bytesWritten = 0;
  writes = 0;
  /** The largest value each key held, in bytes. */
  readonly peakBytes = new Map<string, number>();

  async readAll(): Promise<Map<string, string>> {
    return new Map(this.data);
  }

  async write(key: string, value: string): Promise<void> {
    const bytes = Buffer.byteLength(value, 'utf8');
    this.bytesWritten += bytes;
    this.writes++;
    if (bytes > (this.peakBytes.get(key) ?? 0)) this.peakBytes.set(key, bytes);
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}

/** An HTTP backend that answers every request with an empty 200 at once, counting requests and body bytes by URL. */
export class InstantHttpBackend extends HttpBackend {
  readonly requests = new Map<string, { count: number; bodyBytes: number }>();
  /** Told of every request with its body's bytes, when set. */
  onRequest: ((request: HttpRequest<unknown>, bodyBytes: number) => void) | undefined;

  handle(request: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    // Serialised as the browser backends do before sending, so that its cost is in the figures.
    const body = request.serializeBody();
    const bytes = typeof body === 'string' ? Buffer.byteLength(body, 'utf8') : 0;
    const seen = this.requests.get(request.url) ?? { count: 0, bodyBytes: 0 };
    seen.count++;
    seen.bodyBytes += bytes;
    this.requests.set(request.url, seen);
    this.onRequest?.(request, bytes);
    return of(new HttpResponse({ status: 200, statusText: 'OK', url: request.url, body: {} }));
  }

  sentTo(url: string): { count: number; bodyBytes: number } {
    return this.requests.get(url) ?? { count: 0, bodyBytes: 0 };
  }
}

/** The blocking message box, counted instead of shown. */
export class CountingSystemAlert extends SystemAlert {
  readonly shown: string[] = [];

  async show(text: string): Promise<void> {
    this.shown.push(text);
  }
}
