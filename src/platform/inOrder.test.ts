/*
 * Records sends and receipts in one shared list, so their interleaving proves the order in which
 * the chain runs.
 */
import { oneAfterAnother } from './inOrder';
import type { HttpRequest, HttpResponse } from './types';

const get = (url: string): HttpRequest => ({ method: 'GET', url });

describe('oneAfterAnother', () => {
  it('hands over each answer before the next request is sent; a failure stops the chain there', async () => {
    const events: string[] = [];
    const send = async (req: HttpRequest): Promise<HttpResponse> => {
      events.push('envía ' + req.url);
      if (req.url === '/c') throw new Error('sin conexión');
      return { status: 200, headers: {}, body: req.url };
    };
    const chain = oneAfterAnother(send, [get('/a'), get('/b'), get('/c'), get('/d')], (r, i) => events.push(`recibe ${i} ${r.body}`));
    await expect(chain).rejects.toThrow('sin conexión');
    // The failed /c has no receipt and /d is never sent, yet the answers to /a and /b were already
    // handed over.
    expect(events).toEqual(['envía /a', 'recibe 0 /a', 'envía /b', 'recibe 1 /b', 'envía /c']);
  });
});
