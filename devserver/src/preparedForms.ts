// The public registration form's applications, as the database holds them between the
// form's preparation and its submission.
import type { RegistrationRequest } from './types';

/** A membership application as the public form sends it (without `tempId`). */
export type Application = Omit<RegistrationRequest, 'tempId'>;

/** A form the server rendered for an application, waiting for its submission. */
export interface PreparedForm {
  application: Application;
  expiresAt: number;
}
