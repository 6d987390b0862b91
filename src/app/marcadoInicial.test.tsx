/*
 * Renders the first frame to a string and checks its content, then lets the real app hydrate that
 * same markup in the test DOM. Nodes are compared by identity, so a page rebuilt to look the same
 * would still fail.
 */
import { act } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { fakePlatform } from '../testing/fakePlatform';
import { marcadoInicial } from './marcadoInicial';
import { VeltranoApp } from './VeltranoApp';

// The build writes this markup into index.html; the browser tests check the built page.
describe('the first screen as markup', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    fakePlatform();
  });
  afterEach(() => vi.useRealTimers());

  it('is the splash, with no inline style for the page policy to block', () => {
    const markup = marcadoInicial();
    expect(markup).toContain('Veltrano Clientes');
    expect(markup).toContain('Servicios digitales al instante');
    expect(markup).not.toMatch(/\sstyle=/);
  });

  it('is taken over by the app element for element, without a mismatch', async () => {
    const root = document.createElement('div');
    // Any link tags React puts ahead of the markup are cut, so the container begins with the app's
    // own root element, where hydration starts matching.
    root.innerHTML = marcadoInicial().replace(/^(<link [^>]*>)+/, '');
    document.body.append(root);
    const heading = root.querySelector('h1')!;
    const logo = root.querySelector('img')!;
    const errors: unknown[] = [];
    // React recovers from a mismatch instead of throwing, so without this callback one could go
    // unnoticed here.
    const app = await act(async () => hydrateRoot(root, <VeltranoApp />, { onRecoverableError: (e) => errors.push(e) }));
    expect(errors).toEqual([]);
    expect(root.querySelector('h1')).toBe(heading);
    expect(root.querySelector('img')).toBe(logo);
    // Once the app runs, it adds what the markup leaves out: the spinner.
    expect(root.querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => app.unmount());
    root.remove();
  });
});
