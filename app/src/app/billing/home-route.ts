/** Where the bill screens lead once the receipt is done: the contracts for the contract team lead, else My Visits. */
export function homeRoute(roles: readonly string[] | undefined): 'app.viewbcgcontracts' | 'app.myvisits' {
  return roles?.[0] === 'teamleadbcg' ? 'app.viewbcgcontracts' : 'app.myvisits';
}
