// The layer rules of eslint.config.js, tried on imports that must pass and imports that must fail,
// so that a change of the configuration cannot quietly let every import through.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ESLint } from 'eslint';

// The probes are not on disk, so they are linted without type information.
const eslint = new ESLint({
  cwd: import.meta.dirname,
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false, project: null } },
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
});

/**
 * Lints the source as if it stood at the given path, which decides the configuration blocks that
 * apply, and returns the messages of the import rules. The pattern matches no-restricted-imports,
 * its typed namesake and no-restricted-syntax, which catches dynamic imports. Findings of other
 * rules, such as an unused import, are dropped because they say nothing about layers.
 */
async function breaches(file, source) {
  const [result] = await eslint.lintText(source + '\nexport {};\n', { filePath: file });
  // A parse failure comes back as a message without a rule name, which the filter below would
  // discard. Without this throw, an import that must pass would seem to pass without having been
  // checked.
  const fatal = result.messages.find((message) => message.fatal);
  if (fatal) throw new Error(`${file} could not be linted: ${fatal.message}`);
  return result.messages.filter((message) => /no-restricted/.test(message.ruleId ?? '')).map((message) => message.message);
}

const cases = [
  // file, import line, allowed
  ['src/app/billing/probe.ts', "import { textOf } from '../records/server-values';", true],
  ['src/app/billing/probe.ts', "import { ActiveVisitFactory } from '../active-visit/active-visit.service';", true],
  ['src/app/billing/probe.ts', "import { linkOnOpening } from '../active-visit/link-numbers';", false],
  ['src/app/billing/probe.ts', "import type { SittingsPage } from '../closing/sitting-rows-internal';", false],
  ['src/app/billing/probe.ts', "import { routes } from '../shell/routes';", false],
  ['src/app/billing/probe.ts', "import { SimulatedDevice } from '../simulator/simulated-device';", false],
  ['src/app/billing/probe.ts', "import { Injectable } from '@angular/core';", false],
  ['src/app/billing/probe.service.ts', "import { Injectable } from '@angular/core';", true],
  ['src/app/billing/probe.page.ts', "import { IonButton } from '@ionic/angular';", false],
  ['src/app/core/probe.ts', "export const load = () => import('../billing/bill-detail.page');", false],
  ['src/app/core/probe.ts', "import { Workplan } from '../records/workplan';", true],
  ['src/app/core/probe.ts', "import { VisitsFactory } from '../my-visits/visits.service';", false],
  ['src/app/records/probe.ts', "import { toFloat } from '../core/to-float';", false],
  ['src/app/platform/probe.ts', "import { SimulatedDevice } from '../simulator/simulated-device';", false],
  ['src/app/platform/probe.ts', "import { GeoLocationService } from '../geolocation/geolocation.service';", false],
  ['src/app/platform/probe.ts', "import { Capacitor } from '@capacitor/core';", true],
  ['src/app/shell/probe.ts', "import { linkOnOpening } from '../active-visit/link-numbers';", true],
  ['src/app/billing/probe.test.ts', "import { linkOnOpening } from '../active-visit/link-numbers';", true],
];

describe('the layers that lint enforces', () => {
  // One test for each row, so a failure names the probe and the import line.
  for (const [file, line, allowed] of cases) {
    it(`${allowed ? 'lets' : 'stops'} ${file}: ${line}`, async () => {
      const found = await breaches(file, line);
      // Comparing with an empty list prints the unexpected messages on failure. A forbidden import
      // needs at least one message, whichever of the rules reports it.
      if (allowed) assert.deepEqual(found, []);
      else assert.ok(found.length > 0, 'expected a breach');
    });
  }
});
