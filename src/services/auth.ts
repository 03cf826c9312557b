import { api, type RequestOptions } from '@/services/api';

export type LoginBody = { identifier: string; password: string };

/** The sign-in answer; only `token` and `userToken` are used, anything else is ignored. */
export type LoginResponse = { token?: unknown; userToken?: unknown } & Record<string, unknown>;

/** POST /auth/login. Any failure is the client's error, passed on unchanged. */
export async function loginRequest(
  body: LoginBody,
  request?: RequestOptions,
): Promise<LoginResponse> {
  const response = await api.post<LoginResponse>('/auth/login', body, {
    signal: request?.signal,
  });
  return response.data;
}
