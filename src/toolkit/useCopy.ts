import { useCallback } from 'react';
import { platform } from '../platform';
import { useMessageBar } from './MessageBar';
import { copySecret } from './secretClipboard';

export const COPY_FAILED = 'No se pudo copiar';

/**
 * Puts a text on the clipboard and says so in the message bar only once the clipboard has
 * taken it; a refusal (a page without clipboard access, a denied permission) says it failed.
 * A `secret` (a password, a PIN) is marked sensitive and cleared again later.
 */
export function useCopy(): (text: string, confirmation: string, options?: { secret?: boolean }) => Promise<void> {
  const show = useMessageBar();
  return useCallback(
    async (text, confirmation, options) => {
      try {
        if (options?.secret) await copySecret(text);
        else await platform().clipboard.setText(text);
      } catch {
        show(COPY_FAILED);
        return;
      }
      show(confirmation);
    },
    [show],
  );
}
