import type { FastifyInstance, FastifyReply } from 'fastify';

import { handledScope, inScope, signedInUser } from '../auth';
import type { Database } from '../db';
import { forbidden, notFound } from '../errors';
import type { StoredPayslipSettings } from '../types';
import {
  BodyReader,
  boolean,
  finiteNumber,
  nonEmptyText,
  numberBetween,
  objectOf,
  oneOf,
  text,
  type Parser,
} from '../validate';

const legacyRates = objectOf({ ffp: finiteNumber, sbh: finiteNumber, al: finiteNumber }, ['ffp', 'sbh', 'al']);

/**
 * The fields of a stored profile. `legacyDirect` is not among them: it belongs to a
 * calculation's working copy and is refused like any other unknown field.
 */
const SETTINGS_FIELDS: { [K in keyof Required<StoredPayslipSettings>]: Parser<Required<StoredPayslipSettings>[K]> } = {
  company: nonEmptyText,
  role: oneOf(['pil', 'cc']),
  rank: nonEmptyText,
  base: text,
  union: finiteNumber,
  parttime: boolean,
  parttimePercentage: finiteNumber,
  coniugeCarico: boolean,
  prevMonthLeavePayment: boolean,
  tfrContribution: finiteNumber,
  addComunali: finiteNumber,
  accontoAddComunali: finiteNumber,
  addRegionali: finiteNumber,
  legacy: boolean,
  legacyCustom: legacyRates,
  legacyDeltas: legacyRates,
  triAndLtc: boolean,
  btc: boolean,
  cu: boolean,
  voluntaryPensionContribution: numberBetween(0, 100),
  fondoVoloAnteL996: boolean,
  fondoVoloOltre18Anni: boolean,
};

// The contract lookup keys; older profiles may lack any other field.
const REQUIRED_FIELDS = ['company', 'role', 'rank'] as const;

function readSettings(rawBody: unknown): StoredPayslipSettings {
  const body = new BodyReader(rawBody);
  const names = Object.keys(SETTINGS_FIELDS) as (keyof StoredPayslipSettings)[];
  body.onlyFields(names);
  const settings: Record<string, unknown> = {};
  for (const name of names) {
    const required = (REQUIRED_FIELDS as readonly string[]).includes(name);
    const parser: Parser<unknown> = SETTINGS_FIELDS[name];
    const value = required ? body.required(name, parser) : body.optional(name, parser);
    if (value !== undefined) settings[name] = value;
  }
  body.finish();
  return settings as StoredPayslipSettings;
}

/** The stored profile, or an empty body when the member has none (the app then builds his). */
function sendSettings(reply: FastifyReply, settings: StoredPayslipSettings | undefined): FastifyReply {
  return settings === undefined ? reply.code(200).send() : reply.send(settings);
}

export async function payslipSettingsRoutes(app: FastifyInstance, { db }: { db: Database }): Promise<void> {
  app.get('/users/me/payslip-settings', async (request, reply) =>
    sendSettings(reply, db.payslipSettings.get(signedInUser(request, db).id)),
  );

  // The whole profile is replaced by what the app sends.
  app.put('/users/me/payslip-settings', async (request): Promise<StoredPayslipSettings> => {
    const user = signedInUser(request, db);
    const settings = readSettings(request.body);
    db.payslipSettings.set(user.id, settings);
    return settings;
  });

  // The override screen loads a member's profile: administrators of his crew role, or a super-administrator.
  app.get<{ Params: { id: string } }>('/users/:id/payslip-settings', async (request, reply) => {
    const scope = handledScope(signedInUser(request, db));
    const member = db.users.get(request.params.id);
    if (!member) throw notFound('User not found');
    if (!inScope(scope, member.ruolo)) throw forbidden();
    return sendSettings(reply, db.payslipSettings.get(member.id));
  });
}
