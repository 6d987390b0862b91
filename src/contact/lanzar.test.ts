import type { FakePlatform } from '../platform/fake';
import { fakePlatform } from '../testing/fakePlatform';
import { abrirEnlace, sinEsperar } from './lanzar';
import { ENLACE_TERMINOS } from './mensajes';

let p: FakePlatform;
beforeEach(() => {
  p = fakePlatform();
});

describe('abrirEnlace', () => {
  it('entrega el enlace sin cambios', async () => {
    const link = 'https://x.test/a b?c=ñ#d';
    await abrirEnlace(link);
    expect(p.launcher.opened).toEqual([link]);
  });

  it.each([
    ['el lanzador dice que no abrió', false, 'No se pudo abrir ' + ENLACE_TERMINOS],
    ['el lanzador falla', new Error('ninguna aplicación'), 'ninguna aplicación'],
  ])('rechaza cuando %s', async (_caso, answer, mensaje) => {
    p.launcher.answer = answer;
    await expect(abrirEnlace(ENLACE_TERMINOS)).rejects.toThrow(new Error(mensaje));
  });
});

describe('sinEsperar', () => {
  const esperarMicrotareas = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['un Error escribe su mensaje', new Error('No se pudo abrir https://x'), 'No se pudo abrir https://x'],
    ['otro valor escribe su texto', 'falló', 'falló'],
  ])('%s en una línea', async (_caso, fallo, linea) => {
    expect(() => sinEsperar(Promise.reject(fallo))).not.toThrow();
    await esperarMicrotareas();
    expect(p.log.lines).toEqual([linea]);
  });

  it('no escribe nada cuando la acción termina bien', async () => {
    sinEsperar(abrirEnlace('https://x'));
    await esperarMicrotareas();
    expect(p.log.lines).toEqual([]);
  });

  it('un enlace no abierto llega solo al registro de depuración', async () => {
    p.launcher.answer = false;
    sinEsperar(abrirEnlace('https://x'));
    await esperarMicrotareas();
    expect(p.log.lines).toEqual(['No se pudo abrir https://x']);
  });

  it('no propaga un fallo del propio registro', async () => {
    p.log.print = () => {
      throw new Error('sin registro');
    };
    const rechazos: unknown[] = [];
    const escucha = (e: unknown) => rechazos.push(e);
    process.on('unhandledRejection', escucha);
    sinEsperar(Promise.reject(new Error('x')));
    await esperarMicrotareas();
    process.off('unhandledRejection', escucha);
    expect(rechazos).toEqual([]);
  });
});
