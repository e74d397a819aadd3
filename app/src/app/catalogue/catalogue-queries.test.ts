/*
 * Pins the exact paths the two catalogue query builders give for full, partial and absent
 * arguments, parameter order and escaping included.
 */
import { labInvestigationsPath, servicesForWorkplanPath } from './catalogue-queries';

/**
 * The rows mix null, undefined and missing arguments, so the tables are cast to the builders' own
 * parameter tuples, which lets a row be spread into the call.
 */
type ServiceArgs = Parameters<typeof servicesForWorkplanPath>;
type LabArgs = Parameters<typeof labInvestigationsPath>;

describe('catalogue queries', () => {
  it.each([
    [['service', 'b1', 'wound'], '/servicesforworkplan?branch_id=b1&type=service&field=name&q=wound&page=1&limit=30'],
    [['', 'b1', 'wound'], '/servicesforworkplan?branch_id=b1&type=service&field=name&q=wound&page=1&limit=30'],
    [[null, undefined, ''], '/servicesforworkplan?type=service&page=1&limit=30'],
    [['service', '', 'IM / IV & more'], '/servicesforworkplan?type=service&field=name&q=IM%20%2F%20IV%20%26%20more&page=1&limit=30'],
  ] as [ServiceArgs, string][])('the service search %j asks %s', (args, path) => {
    expect(servicesForWorkplanPath(...args)).toBe(path);
  });

  // Page and limit go out as a pair or not at all: `{ page: 2 }` without a limit and a limit of 30
  // without a page both leave the two out.
  it.each([
    [['lab', 'b1', { searchText: 'cbc', page: 1, limit: 30, institution_id: 'i1' }, true], '/services?field=name&q=cbc&page=1&limit=30&institution_id=i1&branch_id=b1&type=lab&billing_app=true'],
    [['', 'b1', { searchText: '', page: 1, limit: 30 }, true], '/services?page=1&limit=30&branch_id=b1&type=lab&billing_app=true'],
    [['lab', null, { page: 2 }, false], '/services?type=lab'],
    [[undefined, undefined, undefined, undefined], '/services?type=lab'],
    [['lab', 'b1', { searchText: 'T3 & T4', limit: 30, institution_id: '' }, true], '/services?field=name&q=T3%20%26%20T4&branch_id=b1&type=lab&billing_app=true'],
  ] as [LabArgs, string][])('the lab search %j asks %s', (args, path) => {
    expect(labInvestigationsPath(...args)).toBe(path);
  });
});
