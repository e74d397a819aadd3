/*
 * Runs the terms flow with its collaborators replaced by fakes that write to one shared list of
 * calls. Each scenario sets the replies and the button pressed, and the test compares the whole
 * list, so a missing, extra or misplaced step fails. The last tests cover the address check, first
 * through the pop-up's properties and then on its own.
 */
import { TestBed } from '@angular/core/testing';
import { MODALS } from '../core/modals.token';
import { AuthenticationFactory } from '../authentication/authentication.service';
import { GeoLocationService } from '../geolocation/geolocation.service';
import { AboutFactory } from './about.service';
import { TermsFlow } from './terms-flow';
import { safeLink } from './terms-links';

/**
 * What the fakes answer in one run. An Error as tos or agreement is thrown, a reply left out
 * becomes {}, and answer is the role the pop-up closes with.
 */
interface Scenario {
  tos?: { tos_url?: string } | Error;
  policy?: { policy_url?: string };
  answer?: 'agree' | 'cancel';
  agreement?: { tos_accepted?: boolean } | Error;
}

function setUp(scenario: Scenario) {
  // Shared by the services and by reload, so the order between them is checked too, such as the
  // list reloading before tracking starts.
  const calls: string[] = [];
  const shown: Record<string, unknown>[] = [];
  const authentication = {
    getTermsOfServiceUrl: async () => {
      calls.push('tos');
      if (scenario.tos instanceof Error) throw scenario.tos;
      return scenario.tos ?? {};
    },
    getPrivacyPolicyUrl: async () => (calls.push('privacy'), scenario.policy ?? {}),
    logout: async () => void calls.push('logout'),
  };
  const about = {
    agreeToTermsOfService: async (accepted: boolean) => {
      calls.push(`agree ${accepted}`);
      if (scenario.agreement instanceof Error) throw scenario.agreement;
      return scenario.agreement ?? {};
    },
  };
  // Records the properties a pop-up would get and closes it at once with the scenario's role, so
  // the real component is not drawn.
  const modals = {
    create: async (options: { componentProps: Record<string, unknown> }) => {
      shown.push(options.componentProps);
      return { present: async () => undefined, onWillDismiss: async () => ({ role: scenario.answer }) };
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: AuthenticationFactory, useValue: authentication },
      { provide: AboutFactory, useValue: about },
      { provide: GeoLocationService, useValue: { init: () => calls.push('init') } },
      { provide: MODALS, useValue: modals },
    ],
  });
  return { flow: TestBed.inject(TermsFlow), calls, shown, reload: () => calls.push('reload') };
}

describe('the terms flow', () => {
  // Each row gives the calls expected in order and the number of pop-ups. Without a terms address
  // the flow stops after the first request, so privacy is missing from the list. When the
  // agreement fails or comes back false, the list ends at "agree true": no reload, no tracking and
  // no sign-out.
  it.each<[string, Scenario, string[], number]>([
    ['no terms address: no pop-up', { tos: {} }, ['tos'], 0],
    ['terms address request fails', { tos: new Error('down') }, ['tos'], 0],
    ['CANCEL signs out', { tos: { tos_url: 'https://x/tos' }, answer: 'cancel' }, ['tos', 'privacy', 'logout'], 1],
    [
      'I AGREE, accepted: the visits load and tracking starts',
      { tos: { tos_url: 'https://x/tos' }, policy: { policy_url: 'https://x/p' }, answer: 'agree', agreement: { tos_accepted: true } },
      ['tos', 'privacy', 'agree true', 'reload', 'init'],
      1,
    ],
    ['I AGREE, not accepted by the server', { tos: { tos_url: 'https://x/tos' }, answer: 'agree', agreement: { tos_accepted: false } }, ['tos', 'privacy', 'agree true'], 1],
    ['I AGREE, the agreement fails', { tos: { tos_url: 'https://x/tos' }, answer: 'agree', agreement: new Error('500') }, ['tos', 'privacy', 'agree true'], 1],
  ])('%s', async (_name, scenario, expected, popups) => {
    const { flow, calls, shown, reload } = setUp(scenario);
    await flow.run(reload);
    expect(calls).toEqual(expected);
    expect(shown).toHaveLength(popups);
  });

  it('links only http(s) addresses', async () => {
    // The script address is not empty, so the flow still asks; it is the link that is withheld,
    // and the pop-up gets null for it.
    const { flow, shown, reload } = setUp({ tos: { tos_url: 'javascript:alert(1)' }, policy: { policy_url: 'https://x/privacy' }, answer: 'cancel' });
    await flow.run(reload);
    expect(shown[0]).toEqual({ tosUrl: null, policyUrl: 'https://x/privacy' });
  });

  // The javascript: and data: addresses parse as URLs and fall at the protocol check. /relative
  // has no base and makes the URL constructor throw, while the empty text and the number 42 are
  // turned away before parsing.
  it.each([
    ['https://example.org/tos', 'https://example.org/tos'],
    ['http://127.0.0.1:8100/pages/terms', 'http://127.0.0.1:8100/pages/terms'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/relative', null],
    ['', null],
    [42, null],
  ])('safeLink(%j) is %j', (address, link) => {
    expect(safeLink(address)).toBe(link);
  });
});
