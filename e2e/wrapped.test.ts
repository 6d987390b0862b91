/*
 * Posts the login form straight to the server on WRAPPED_PORT first, to prove that its body
 * neither starts nor ends as bare JSON; without that, the sign-in through the page would prove
 * nothing about wrapped answers.
 */
import { expect, test } from '@playwright/test';
import { openSignIn, signIn } from './app';
import { WRAPPED_PORT } from './ports';

test.use({ baseURL: `http://127.0.0.1:${WRAPPED_PORT}` });

test('sign-in works against a backend that wraps its answers in a warning and markup', async ({ page, request }) => {
  const raw = await (await request.post('/index.php/api/cliente/login', { form: { usuario: 'demo', password: 'demo1234' } })).text();
  expect(raw.trimStart().startsWith('{')).toBe(false);
  expect(raw.trimEnd().endsWith('}')).toBe(false);

  await openSignIn(page);
  await signIn(page);
  await expect(page.getByRole('heading', { name: /^¡Hola, Ana Lucía/ })).toBeVisible();
});
