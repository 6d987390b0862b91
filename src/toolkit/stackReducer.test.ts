/*
 * Folds lists of actions over a stack of one screen and compares the result in a short text form:
 * screen, phase and view of each route, and the screen that gets focus. Ids count up from 0 for
 * the first screen, so the first one added is 1 and the next 2; the numbers given to `settled` and
 * `left` depend on that order. Other tests check that an action without effect returns the very
 * same object, and that focus goes back to real DOM buttons.
 */
import { describe, expect, it } from 'vitest';
import { initialStack, stackReducer, viewsOf, type StackAction, type StackState } from './stackReducer';

type A = StackAction<string>;
const push = (screen: string, focused?: Element | null): A => ({ type: 'push', screen, transition: { kind: 'standard' }, focused });
const replace = (screen: string): A => ({ type: 'replace', screen, transition: { kind: 'fade', duration: 700 } });
const clear = (screen: string): A => ({ type: 'clearAndPush', screen, transition: { kind: 'standard' } });
const pop: A = { type: 'pop' };
const settled = (id: number): A => ({ type: 'settled', id });
const left = (id: number): A => ({ type: 'left', id });

const run = (actions: A[]) => actions.reduce(stackReducer, initialStack('a'));

/** Each screen as "name phase view", bottom first; and the screen focus goes to. */
function summary(state: StackState<string>) {
  // Views come in the order of the routes, so one index pairs the two.
  const views = viewsOf(state);
  return {
    routes: state.routes.map((r, i) => `${r.screen} ${r.phase} ${views[i]}`),
    focus: state.focus && state.routes.find((r) => r.id === state.focus!.route)?.screen,
  };
}

describe('stackReducer', () => {
  // Each row holds a name, the actions, the expected routes and the screen with focus. In the row
  // of two replaces, 'a' first waits for id 1; when 'b' is replaced in turn, 'a' is passed on to
  // id 2. So `settled(1)` removes nothing and `settled(2)` removes both.
  it.each<[string, A[], string[], string | null | undefined]>([
    ['the first screen alone', [], ['a shown top'], null],
    ['a push: the new screen comes in over the one beneath, which stays drawn until it is in', [push('b')], ['a shown covered', 'b entering top'], 'b'],
    ['a push, once in: the screen beneath is hidden, still mounted', [push('b'), settled(1)], ['a shown hidden', 'b shown top'], 'b'],
    ['two pushes in a row: both come in, the first screen drawn beneath', [push('b'), push('c')], ['a shown covered', 'b entering covered', 'c entering top'], 'c'],
    ['a replace: the old screen stays beneath until the new one is in', [replace('b')], ['a replaced covered', 'b entering top'], 'b'],
    ['a replace, once in: the old screen is gone', [replace('b'), settled(1)], ['b shown top'], 'b'],
    ['two replaces in a row: both old screens go when the last one is in', [replace('b'), replace('c'), settled(1), settled(2)], ['c shown top'], 'c'],
    ['a clear: every screen waits beneath the new one, then all go', [push('b'), settled(1), push('c'), settled(2), clear('d')], ['a replaced hidden', 'b replaced hidden', 'c replaced covered', 'd entering top'], 'd'],
    ['a clear, once in', [push('b'), settled(1), clear('c'), settled(2)], ['c shown top'], 'c'],
    ['a pop: the screen beneath is the top at once, the popped one goes out over it', [push('b'), settled(1), pop], ['a shown top', 'b leaving leaving'], 'a'],
    ['a pop, once out', [push('b'), settled(1), pop, left(1)], ['a shown top'], 'a'],
    ['a pop while the screen still comes in: it stays on its way out', [push('b'), pop, settled(1)], ['a shown top', 'b leaving leaving'], 'a'],
    ['a pop of a screen that was replacing another: both go, the one beneath is the top', [push('b'), settled(1), replace('c'), pop], ['a shown top', 'c leaving leaving'], 'a'],
    ['a push while a popped screen goes out', [push('b'), settled(1), pop, push('c')], ['a shown covered', 'b leaving leaving', 'c entering top'], 'c'],
  ])('%s', (_case, actions, routes, focus) => {
    expect(summary(run(actions))).toEqual({ routes, focus });
  });

  // After a replace 'a' is still among the routes but no longer live, which leaves 'b' as the one
  // live screen, and a pop needs two.
  it.each<[string, A[], A]>([
    ['a pop on the last screen', [], pop],
    ['a pop on the screen that replaced the last one', [replace('b')], pop],
    ['a late timer of a screen already gone', [push('b'), settled(1), pop, left(1)], left(1)],
    ['a second timer of a screen already in', [push('b'), settled(1)], settled(1)],
  ])('%s changes nothing, and says so by giving the same state', (_case, before, action) => {
    const state = run(before);
    // `toBe` compares identity, so an equal copy of the state would fail here.
    expect(stackReducer(state, action)).toBe(state);
  });

  it('gives focus back to the control that opened a screen, each back to its own', () => {
    const first = document.createElement('button');
    const second = document.createElement('button');
    // An opener is kept on the screen being covered, not on the new one: `first` on 'a' and
    // `second` on 'b'.
    let state = run([push('b', first), settled(1), push('c', second), settled(2)]);
    state = stackReducer(state, pop);
    expect(state.focus).toEqual({ route: 1, opener: second });
    // 'c' is still among the routes on its way out, but it is not live, so this pop takes 'b' and
    // uncovers 'a'.
    state = stackReducer(state, pop);
    expect(state.focus).toEqual({ route: 0, opener: first });
  });

  it('forgets an opener when the screen is covered again with nothing focused', () => {
    const button = document.createElement('button');
    // The first push keeps the button on 'a'; the push of 'c' covers 'a' again with null and
    // overwrites it, so the last pop has no opener to give.
    const state = run([push('b', button), pop, left(1), push('c', null), pop]);
    expect(state.focus).toEqual({ route: 0, opener: undefined });
  });
});
