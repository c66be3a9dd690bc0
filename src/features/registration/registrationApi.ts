import * as z from 'zod/mini';

import { BaseSchema, RuoloSchema } from '../../core/api/recordSchemas';
import type { Base, Grade } from '../../core/api/records';
import { readAnswer } from '../../core/http/answer';
import httpClient, { API_BASE_URL } from '../../core/http/httpClient';

// The public lists of the application, read before anyone is signed in. A public grade
// may belong to no crew role: it is then offered only while no crew role is chosen.
const PublicGradeSchema = z.looseObject({ ...BaseSchema.shape, ruolo: z.nullable(RuoloSchema) });
const PublicGradesSchema = z.array(PublicGradeSchema);
const PublicBasesSchema = z.array(BaseSchema);

export const registrationApi = {
  async getGrades(): Promise<Grade[]> {
    const answer = (await httpClient.get('/auth/register/grades')).data;
    return readAnswer(PublicGradesSchema, answer, 'GET /auth/register/grades');
  },

  async getBases(): Promise<Base[]> {
    const answer = (await httpClient.get('/auth/register/bases')).data;
    return readAnswer(PublicBasesSchema, answer, 'GET /auth/register/bases');
  },
};

/** Where the web view finds the form the server prepared; it loads it itself, without a token. */
export function previewAddress(tempId: string, baseUrl: string = API_BASE_URL): string {
  return `${baseUrl.replace(/\/$/, '')}/auth/register/preview-file/${encodeURIComponent(tempId)}`;
}
