/** Build settings, read once. An Android build must set VITE_BACKEND_ORIGIN. */

function origin(): string {
  const set = import.meta.env.VITE_BACKEND_ORIGIN;
  if (set && set.trim()) return set.trim().replace(/\/+$/, '');
  // A web build served beside the backend talks to its own origin.
  return typeof location !== 'undefined' ? location.origin : '';
}

export const config = {
  backendOrigin: origin(),
  numeroSoporte: (import.meta.env.VITE_NUMERO_SOPORTE ?? '').trim() || '50200000000',
  whatsappUrl: (import.meta.env.VITE_WHATSAPP_URL ?? '').trim() || 'https://wa.me/',
};
