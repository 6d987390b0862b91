/*
 * Runs the real start-up sequence on a fake platform and checks its order, its log and what still
 * works when a step fails. `start` wraps the fake's push calls to record them, and `main` gets its
 * platform and its rendering injected, so a run ends in a tree the tests can query.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { platform } from './platform';
import { createFakePlatform, type FakePlatform } from './platform/fake';
import type { Registrations } from './platform/types';
import { firebaseBackgroundHandler, main } from './main';

function start(p: FakePlatform, registrations?: Partial<Registrations>) {
  const order: string[] = [];
  // Bound before the method is replaced, so the wrapper can still reach the original with its own
  // `this`.
  const origInit = p.push.initialize.bind(p.push);
  p.push.initialize = async () => {
    // Noted before the call, so an initialisation that rejects is recorded too.
    order.push('push.initialize');
    await origInit();
  };
  const origHandler = p.push.setBackgroundHandler.bind(p.push);
  p.push.setBackgroundHandler = async (h) => {
    order.push('push.setBackgroundHandler');
    await origHandler(h);
  };
  const run = main({
    crearPlataforma: async () => {
      order.push('platform');
      // Overrides come last, so a test can swap one facility's registration for one that throws.
      return { base: p, registrations: { store: () => p.store, sessionStore: () => p.sessionStore, launcher: () => p.launcher, ...registrations } };
    },
    montar: (app: ReactElement) => {
      order.push('render');
      render(app);
    },
  });
  return { run, order };
}

describe('start-up', () => {
  it('initialises push and registers the background handler before the root; the splash is the first screen', async () => {
    const p = createFakePlatform();
    const { run, order } = start(p);
    await run;
    expect(order).toEqual(['platform', 'push.initialize', 'push.setBackgroundHandler', 'render']);
    expect(p.push.backgroundHandler).toBe(firebaseBackgroundHandler);
    expect(screen.getByRole('heading', { name: 'Veltrano Clientes' })).toBeInTheDocument();
    expect(p.system.title).toBe('Veltrano Clientes');
    expect(p.log.lines).toEqual([]);
  });

  it.each([
    {
      facility: 'launcher' as const,
      line: 'Error registrando el lanzador de enlaces: plugin ausente',
      // A function, since `platform()` must be read after start-up has set it, not while the table
      // is built.
      itself: () => platform().launcher.openExternal('https://wa.me/1'),
      other: () => expect(platform().store.get('x')).resolves.toBeNull(),
    },
    {
      facility: 'store' as const,
      line: 'Error registrando el almacén de datos: plugin ausente',
      itself: () => platform().store.get('x'),
      other: () => expect(platform().launcher.openExternal('https://wa.me/1')).resolves.toBe(true),
    },
  ])('a failing $facility registration writes one debug line; start-up reaches the splash and the other facility works', async ({ facility, line, itself, other }) => {
    const p = createFakePlatform();
    const { run } = start(p, {
      [facility]: () => {
        throw new Error('plugin ausente');
      },
    });
    await run;
    expect(p.log.lines).toEqual([line]);
    expect(screen.getByText('Servicios digitales al instante')).toBeInTheDocument();
    // the screens that need it fail in their own way
    await expect(itself()).rejects.toThrow();
    await other();
  });

  it('when push cannot be initialised the app starts without push and says so once', async () => {
    const p = createFakePlatform();
    p.push.failInit = new Error('Firebase no configurado');
    // With a token on the fake, the null at the end shows that push was replaced by `noPush`
    // rather than left in place.
    p.push.token = 'tok';
    const { run, order } = start(p);
    await run;
    // Both push calls share one `try`, so the failed initialisation skips the background handler
    // but not the render.
    expect(order).toEqual(['platform', 'push.initialize', 'render']);
    expect(p.log.lines).toEqual(['Error inicializando push: Firebase no configurado']);
    await expect(platform().push.getToken()).resolves.toBeNull();
  });
});

describe('background messages', () => {
  it('initialise the push core and touch nothing else', async () => {
    const p = createFakePlatform();
    const { run } = start(p);
    await run;
    // Start-up has already initialised push; clearing the record leaves just the handler's own
    // calls.
    p.push.calls = [];
    await firebaseBackgroundHandler({ data: { titulo: 'x' } });
    expect(p.push.calls).toEqual(['initialize']);
    expect(p.store.data.size).toBe(0);
    expect(p.http.requests).toEqual([]);
  });
});
