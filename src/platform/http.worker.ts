/// <reference lib="webworker" />
// Fetches for the page. Sending a request and reading its answer then cost the page's main
// thread two messages, and a chain of requests goes from one to the next here without
// waiting for the page's frames in between.
import { fetchHttp } from './fetchHttp';
import { RequestTimeout } from './timeout';
import type { HttpRequest, HttpResponse } from './types';

export interface HttpAsk {
  id: number;
  requests: HttpRequest[];
  /** Each answer goes to the page as it arrives; the closing message then carries none. */
  each: boolean;
}

export type HttpAnswer =
  /** The script runs: from now on a request it was given may have been sent. */
  | { type: 'ready' }
  | { type: 'part'; id: number; index: number; response: HttpResponse }
  | { type: 'done'; id: number; responses: HttpResponse[] }
  | { type: 'failed'; id: number; timeout: boolean; message: string };

const scope = self as unknown as DedicatedWorkerGlobalScope;
const answer = (a: HttpAnswer) => scope.postMessage(a);

scope.onmessage = async (e: MessageEvent<HttpAsk>) => {
  const { id, requests, each } = e.data;
  try {
    const responses = await fetchHttp.requestInOrder(requests, each ? (response, index) => answer({ type: 'part', id, index, response }) : undefined);
    answer({ type: 'done', id, responses: each ? [] : responses });
  } catch (err) {
    answer({ type: 'failed', id, timeout: err instanceof RequestTimeout, message: err instanceof Error ? err.message : String(err) });
  }
};

answer({ type: 'ready' });
