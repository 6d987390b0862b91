/*
 * Checks the two halves of opening a link: abrirEnlace, which rejects when the link does not open,
 * and sinEsperar, which turns such a rejection into one debug log line. The launcher's answer is
 * set on the fake before the call, and the recorded links and log lines are read afterwards.
 */
import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { abrirEnlace, sinEsperar } from './lanzar';
import { ENLACE_TERMINOS } from './mensajes';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
});

describe('abrirEnlace', () => {
  it('hands over the link unchanged', async () => {
    const link = 'https://x.test/a b?c=ñ#d';
    await abrirEnlace(link);
    expect(p.launcher.opened).toEqual([link]);
  });

  it.each([
    ['the launcher says it did not open', false, 'No se pudo abrir ' + ENLACE_TERMINOS],
    ['the launcher fails', new Error('ninguna aplicación'), 'ninguna aplicación'],
  ])('rejects when %s', async (_caso, answer, mensaje) => {
    // The answer is either false, for which abrirEnlace makes its own error naming the link, or an
    // Error, whose message passes through unchanged.
    p.launcher.answer = answer;
    await expect(abrirEnlace(ENLACE_TERMINOS)).rejects.toThrow(new Error(mensaje));
  });
});

describe('sinEsperar', () => {
  // A timer runs only after the pending promise callbacks, so by then the catch inside sinEsperar
  // has run and the log can be read.
  const esperarMicrotareas = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['an Error writes its message', new Error('No se pudo abrir https://x'), 'No se pudo abrir https://x'],
    ['another value writes its text', 'falló', 'falló'],
  ])('%s on one line', async (_caso, fallo, linea) => {
    // sinEsperar returns nothing to await, so this only shows that the call does not throw; the
    // log line is checked after the wait.
    expect(() => sinEsperar(Promise.reject(fallo))).not.toThrow();
    await esperarMicrotareas();
    expect(p.log.lines).toEqual([linea]);
  });

  it('writes nothing when the action succeeds', async () => {
    sinEsperar(abrirEnlace('https://x'));
    await esperarMicrotareas();
    expect(p.log.lines).toEqual([]);
  });

  it('a link that did not open reaches the debug log only', async () => {
    p.launcher.answer = false;
    sinEsperar(abrirEnlace('https://x'));
    await esperarMicrotareas();
    expect(p.log.lines).toEqual(['No se pudo abrir https://x']);
  });

  it('does not pass on a failure of the log itself', async () => {
    // Makes the log throw inside the catch handler. If that error escaped, it would reject the
    // promise made by catch, which nobody handles.
    p.log.print = () => {
      throw new Error('sin registro');
    };
    const rechazos: unknown[] = [];
    const escucha = (e: unknown) => rechazos.push(e);
    // Node reports a rejection without a handler through this event. The listener must be in place
    // before the action starts and is removed afterwards so that it does not collect from other
    // tests.
    process.on('unhandledRejection', escucha);
    sinEsperar(Promise.reject(new Error('x')));
    await esperarMicrotareas();
    process.off('unhandledRejection', escucha);
    expect(rechazos).toEqual([]);
  });
});
