import type { EachResponse, HttpRequest, HttpResponse } from './types';

/** Each request sent once the one before has answered; the first failure rejects them all. */
export async function oneAfterAnother(send: (req: HttpRequest) => Promise<HttpResponse>, reqs: readonly HttpRequest[], onEach?: EachResponse): Promise<HttpResponse[]> {
  const responses: HttpResponse[] = [];
  for (const req of reqs) {
    const response = await send(req);
    onEach?.(response, responses.length);
    responses.push(response);
  }
  return responses;
}
