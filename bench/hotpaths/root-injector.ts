import {
  EnvironmentInjector,
  Injector,
  Provider,
  EnvironmentProviders,
  createEnvironmentInjector,
  ɵChangeDetectionScheduler as ChangeDetectionScheduler,
  ɵINJECTOR_SCOPE as INJECTOR_SCOPE,
  ɵINTERNAL_APPLICATION_ERROR_HANDLER as INTERNAL_APPLICATION_ERROR_HANDLER,
} from '@angular/core';

/**
 * An injector of root scope, as the application's holds the services provided in "root". There
 * are no views, so pending tasks notify a scheduler that does nothing; errors go to the console.
 */
export function rootInjector(providers: (Provider | EnvironmentProviders)[], name: string): EnvironmentInjector {
  return createEnvironmentInjector(
    [
      { provide: INJECTOR_SCOPE, useValue: 'root' },
      { provide: ChangeDetectionScheduler, useValue: { notify: () => undefined, runningTick: false } },
      { provide: INTERNAL_APPLICATION_ERROR_HANDLER, useValue: (error: unknown) => console.error(error) },
      ...providers,
    ],
    Injector.NULL as EnvironmentInjector,
    name,
  );
}
