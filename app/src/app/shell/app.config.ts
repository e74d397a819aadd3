import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding, withPreloading, withRouterConfig } from '@angular/router';
import { PlatformChoice, providePlatform } from '../platform/platform';
import { CachedScreensStrategy } from '../core/cached-screens.strategy';
import { ExceptionReporter } from '../core/exception-reporter';
import { defaultHeadersInterceptor } from '../core/http-defaults';
import { httpAuthInterceptor } from '../core/http-auth.interceptor';
import { networkLinkInterceptor } from '../core/network-link.interceptor';
import { timeLimitInterceptor } from '../core/time-limit.interceptor';
import { timeLimitsFrom } from '../core/time-limits';
import { TIME_LIMITS } from '../core/time-limits.token';
import { environment } from '../../environments/environment';
import { ROUTE_TABLE } from '../core/route-table.token';
import { ROUTE_TABLE_ROWS } from './route-table';
import { routes } from './routes';
import { STORE_CONTENTS } from '../core/storage.service';
import { StoreKeys } from '../core/store-keys';
import { PLATFORM_WATCHES, StartUp } from '../core/start-up';
import { LocationWatch } from './location-watch';
import { provideIonicToolkit } from './ionic-toolkit';
import { FirstScreensPreload } from './first-screens-preload';

export interface AppConfigOptions extends PlatformChoice {
  storeContents: Map<string, string>;
}

export function appConfig(options: AppConfigOptions): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideIonicToolkit({ hardwareBackButton: true }),
      // The time limit inside the error report, so that a request given up is reported as failed; the
      // network link last: a cut request fails where a real one would, and is reported as one.
      provideHttpClient(withInterceptors([defaultHeadersInterceptor, httpAuthInterceptor, timeLimitInterceptor, networkLinkInterceptor])),
      // Only the browser build takes a stored request limit (its browser tests set one before boot).
      { provide: TIME_LIMITS, useValue: timeLimitsFrom(environment, options.native ? null : options.storeContents.get(StoreKeys.requestTimeLimit)) },
      // A browser back that the history refuses puts the browser back on the entry it left.
      provideRouter(routes, withComponentInputBinding(), withPreloading(FirstScreensPreload), withRouterConfig({ canceledNavigationResolution: 'computed' })),
      { provide: ROUTE_TABLE, useValue: ROUTE_TABLE_ROWS },
      { provide: RouteReuseStrategy, useExisting: CachedScreensStrategy },
      { provide: ErrorHandler, useClass: ExceptionReporter },
      { provide: STORE_CONTENTS, useValue: options.storeContents },
      ...providePlatform(options),
      // The location watch creates location tracking's start-up part, whose battery, resume and sign-out handlers exist before anyone signs in.
      { provide: PLATFORM_WATCHES, useFactory: () => [inject(LocationWatch)] },
      provideAppInitializer(() => inject(StartUp).run()),
    ],
  };
}
