import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { figuresOf, readLedger } from './api/patient-ledger';
import { refuse } from './errors';
import { rupees } from './money';
import { PathParams } from './shapes';

/** The admin API on the ledger: a patient's whole account, paid bills and receipts included. */
export const adminLedger: FastifyPluginAsyncTypebox = async (app) => {
  /**
   * GET /ledger/:patientId → { patient: { _id, name, amountoutstanding }, figures, bills, packages, receipts }
   * with every stored bill, package and receipt of the patient, oldest first.
   */
  app.get('/ledger/:patientId', { schema: { params: PathParams('patientId') } }, async (request, reply) => {
    const patient = app.store.byId('patients', request.params.patientId);
    if (!patient) return refuse(reply, 404, 'There is no patient with this id');
    const ledger = readLedger(app.store, patient);
    const figures = figuresOf(ledger);
    const demography = patient['demography'] as { name?: unknown } | undefined;
    return {
      patient: { _id: patient._id, name: demography?.name, amountoutstanding: patient['amountoutstanding'] ?? 0 },
      figures: Object.fromEntries(Object.entries(figures).map(([name, paise]) => [name, rupees(paise)])),
      bills: ledger.bills,
      packages: ledger.packages,
      receipts: app.store.find('receipts', { patient_id: patient._id }),
    };
  });
};
