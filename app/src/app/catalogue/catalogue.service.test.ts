/*
 * Checks the two catalogue services against a fake `ApiCall`, whose `httpGET` records the path and
 * the loading flag and answers with a fixed reply. `setUp` takes that reply and gets both services
 * from the same injector, so their requests land in one shared log. The cases cover the requests
 * sent, replies that must be rejected, the price attached to an investigation and the state
 * cleared at sign-out.
 */
import { TestBed } from '@angular/core/testing';
import { ApiCall } from '../core/api-call.service';
import { SignOutHooks } from '../core/sign-out-hooks';
import { LabinvestigationFactory } from './lab-investigation.service';
import { UnusableReply } from '../core/reply-checks';
import { ServicesFactory } from './services.service';

function setUp(reply: unknown) {
  const calls: [string, unknown][] = [];
  // This has to come before the first `inject`, which builds the injector; after that the fake
  // could no longer be provided.
  TestBed.configureTestingModule({
    providers: [{ provide: ApiCall, useValue: { httpGET: async (path: string, noLoading?: boolean) => (calls.push([path, noLoading]), reply) } }],
  });
  return { calls, services: TestBed.inject(ServicesFactory), labs: TestBed.inject(LabinvestigationFactory) };
}

describe('the catalogue services', () => {
  it('search the services of a branch with the loading flag passed on', async () => {
    const { calls, services } = setUp({ response: [{ _id: 's1', name: 'Wound Dressing' }], itemCount: 1 });
    const reply = await services.refreshServices('', 'b1', true, 'wound');
    expect(reply.response).toEqual([{ _id: 's1', name: 'Wound Dressing' }]);
    // The empty type has become `type=service`, and the third argument of `refreshServices`
    // arrives as the second one of `httpGET`.
    expect(calls).toEqual([['/servicesforworkplan?branch_id=b1&type=service&field=name&q=wound&page=1&limit=30', true]]);
  });

  it('search the lab catalogue with the institution and the billing flag', async () => {
    const { calls, labs } = setUp({ response: [], itemCount: 0 });
    await labs.refreshLabInvestigations('lab', 'b1', false, { searchText: 'cbc', page: 1, limit: 30, institution_id: 'i1' }, true);
    expect(calls).toEqual([['/services?field=name&q=cbc&page=1&limit=30&institution_id=i1&branch_id=b1&type=lab&billing_app=true', false]]);
  });

  // Three ways to be unusable: no object at all, an object without `response`, and a `response`
  // that is text instead of a list.
  it.each([[null], [{}], [{ response: 'none' }]])('reject the unusable reply %j, so that no list is replaced by it', async (reply) => {
    const { services, labs } = setUp(reply);
    await expect(services.refreshServices('service', 'b1', false, 'x')).rejects.toBeInstanceOf(UnusableReply);
    await expect(labs.refreshLabInvestigations('lab', 'b1', false, {}, true)).rejects.toBeInstanceOf(UnusableReply);
  });

  it('attach the chosen lab price to a copy of the investigation, leaving the catalogue entry as it was', () => {
    const { labs } = setUp({});
    const entry = { amount: 350, labprovider_id: { _id: 'anand', name: 'Anand' } };
    const investigation = { _id: 'cbc', name: 'CBC', price: [entry] };
    const chosen = labs.addLabPrice(investigation, entry);
    expect(chosen).toEqual({ _id: 'cbc', name: 'CBC', price: [entry], priceTempObj: entry });
    // The comparison above goes by content; this one shows that the attached price is a separate
    // object, so changing its amount would not reach the catalogue's entry.
    expect(chosen.priceTempObj).not.toBe(entry);
    expect(investigation).not.toHaveProperty('priceTempObj');
  });

  it('forget the active visit at sign-out', async () => {
    const { services } = setUp({});
    services.activeVisit = { _id: 'w1' };
    // Awaited, so that the visit is looked at only after the sign-out hooks have settled.
    await TestBed.inject(SignOutHooks).forgetAll();
    expect(services.activeVisit).toBeUndefined();
  });
});
