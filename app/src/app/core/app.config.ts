/*
 * Assembles the providers of the whole application: error handling, change detection, Ionic, HTTP
 * with its interceptors, routing, storage and platform services. What varies between launches
 * comes in through the options, and the rest is fixed here. `StartUp` runs as an app initializer,
 * so if it returns a promise, Angular waits for it before creating the root component.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, ErrorHandler, inject, provideAppInitializer, provideBrowserGlobalErrorListeners, provideZoneChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PlatformChoice, providePlatform } from '../platform/platform';
import { CachedScreensStrategy } from './cached-screens.strategy';
import { ExceptionReporter } from './exception-reporter';
import { defaultHeadersInterceptor } from './http-defaults';
import { httpAuthInterceptor } from './http-auth.interceptor';
import { routes } from './routes';
import { STORE_CONTENTS } from './storage.service';
import { StartUp } from './start-up';

/**
 * The map is provided as it is, not copied, so whoever injects STORE_CONTENTS shares this one
 * object.
 */
export interface AppConfigOptions extends PlatformChoice {
  storeContents: Map<string, string>;
}

/**
 * `useExisting` makes the router use the same CachedScreensStrategy instance that other code
 * injects; `useClass` would create a second one with its own state.
 */
export function appConfig(options: AppConfigOptions): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      provideZoneChangeDetection({ eventCoalescing: true }),
      provideIonicAngular({ hardwareBackButton: true }),
      provideHttpClient(withInterceptors([defaultHeadersInterceptor, httpAuthInterceptor])),
      provideRouter(routes, withComponentInputBinding()),
      { provide: RouteReuseStrategy, useExisting: CachedScreensStrategy },
      { provide: ErrorHandler, useClass: ExceptionReporter },
      { provide: STORE_CONTENTS, useValue: options.storeContents },
      ...providePlatform(options),
      provideAppInitializer(() => inject(StartUp).run()),
    ],
  };
}
