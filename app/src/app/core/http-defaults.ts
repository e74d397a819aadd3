import { HttpInterceptorFn } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';

/**
 * Default headers of the HTTP client, sent with every request of the application, including
 * those made outside the API client. A header that a request sets itself wins.
 */
@Injectable({ providedIn: 'root' })
export class HttpDefaults {
  private readonly headers = new Map<string, string>();

  set(name: string, value: string): void {
    this.headers.set(name, value);
  }

  remove(name: string): void {
    this.headers.delete(name);
  }

  get(name: string): string | undefined {
    return this.headers.get(name);
  }

  entries(): [string, string][] {
    return [...this.headers.entries()];
  }
}

export const defaultHeadersInterceptor: HttpInterceptorFn = (request, next) => {
  const defaults = inject(HttpDefaults).entries().filter(([name]) => !request.headers.has(name));
  if (defaults.length === 0) return next(request);
  return next(request.clone({ setHeaders: Object.fromEntries(defaults) }));
};
