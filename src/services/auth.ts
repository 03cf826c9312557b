import { api, type RequestOptions } from '@/services/api';
import { parseLoginAnswer, type LoginAnswer } from '@/services/user-records';

export type LoginBody = { identifier: string; password: string };

/** The sign-in answer; only `token` and `userToken` are used, anything else is carried along. */
export type LoginResponse = LoginAnswer;

/** POST /auth/login. Any failure is the client's error, passed on unchanged. */
export async function loginRequest(
  body: LoginBody,
  request?: RequestOptions,
): Promise<LoginResponse> {
  const response = await api.post<unknown>('/auth/login', body, {
    signal: request?.signal,
  });
  return parseLoginAnswer(response.data);
}
