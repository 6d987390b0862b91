// Bench page script: the decoders under test and the timing loop, reached from the page as
// globalThis.decodeBench (timed in the page, so nothing crosses to the driver while it runs).
import { parse, stringify } from 'lossless-json';
import { cortarMarkup } from '../../src/backend/cleanup';
import { parseJson, stringifyJson } from '../../src/backend/json';
import { listaOVacia } from '../../src/backend/respuesta';

export type DecoderName = 'native' | 'parseJson' | 'losslessJson' | 'read';

export interface DecodeFigures {
  /** Per answer: whether parseJson and lossless-json give the same values, number forms included. */
  sameAsOld: boolean[];
  /** ms per decode of all the answers, one entry per round. */
  times: Record<DecoderName, number[]>;
}

// The decoder parseJson replaced: lossless-json's own parser, last repeated key kept.
const losslessJson = (text: string): unknown => parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });

export async function measure(bodies: string[], keys: string[], rounds: number): Promise<DecodeFigures> {
  // Through the UTF-8 decoder, as an answer's body arrives from the network.
  const texts = await Promise.all(bodies.map((b) => new Response(b).text()));
  const sameAsOld = texts.map((t) => stringifyJson(parseJson(t)) === stringify(losslessJson(t)));
  const runs: Record<DecoderName, () => unknown> = {
    native: () => texts.map((t) => JSON.parse(t)),
    parseJson: () => texts.map(parseJson),
    losslessJson: () => texts.map(losslessJson),
    // What the dashboard does with each answer: markup cut, decode, list or empty.
    read: () => texts.map((t, i) => listaOVacia(cortarMarkup(t), keys[i])),
  };
  const names = Object.keys(runs) as DecoderName[];
  for (const name of names) for (let i = 0; i < 30; i++) runs[name]();
  // Repeat each run so one sample is far above the timer's coarse resolution.
  const reps = {} as Record<DecoderName, number>;
  for (const name of names) {
    const t0 = performance.now();
    runs[name]();
    reps[name] = Math.max(1, Math.ceil(20 / Math.max(0.1, performance.now() - t0)));
  }
  const times = { native: [], parseJson: [], losslessJson: [], read: [] } as DecodeFigures['times'];
  for (let r = 0; r < rounds; r++) {
    // Rotate the order so no decoder always runs right after another one's garbage.
    for (let j = 0; j < names.length; j++) {
      const name = names[(r + j) % names.length];
      const t0 = performance.now();
      for (let k = 0; k < reps[name]; k++) runs[name]();
      times[name].push((performance.now() - t0) / reps[name]);
    }
  }
  return { sameAsOld, times };
}
