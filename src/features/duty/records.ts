import * as z from 'zod/mini';

// What the roster parser answers. It reads a picture: any field may be missing, null or
// of another kind, and each one that is counts as absent, leaving the others usable. Only
// an answer that is not an object at all is refused. No HTTP or React Native import here:
// the stub backend answers with these same records.
const absentUnless = <T extends z.ZodMiniType>(schema: T) =>
  z.catch(
    z.optional(
      z.pipe(
        z.nullable(schema),
        z.transform((value) => value ?? undefined),
      ),
    ),
    undefined,
  );

const ParsedFlightSchema = z.object({
  flightNumber: absentUnless(z.string()),
  depAirport: absentUnless(z.string()),
  arrAirport: absentUnless(z.string()),
  depTime: absentUnless(z.string()),
  arrTime: absentUnless(z.string()),
});

export const ParsedDutySchema = z.object({
  reportTime: absentUnless(z.string()),
  finishTime: absentUnless(z.string()),
  sectors: absentUnless(z.number()),
  homeBase: absentUnless(z.boolean()),
  standbyType: absentUnless(z.string()),
  standbyStartTime: absentUnless(z.string()),
  // An element that is not a flight stays in its place as absent.
  flights: z.catch(z.array(z.catch(z.nullable(ParsedFlightSchema), null)), []),
});

export type ParsedFlight = z.infer<typeof ParsedFlightSchema>;
export type ParsedDuty = z.infer<typeof ParsedDutySchema>;
