import type { HttpRequest, HttpResponse } from './types';

/** Each request sent once the one before has answered; the first failure rejects them all. */
export async function oneAfterAnother(send: (req: HttpRequest) => Promise<HttpResponse>, reqs: readonly HttpRequest[]): Promise<HttpResponse[]> {
  const responses: HttpResponse[] = [];
  for (const req of reqs) responses.push(await send(req));
  return responses;
}
