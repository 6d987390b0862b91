import { useCallback } from 'react';
import { platform } from '../platform';
import { useMessageBar } from './MessageBar';

export const COPY_FAILED = 'No se pudo copiar';

/**
 * Puts a text on the clipboard and says so in the message bar only once the clipboard has
 * taken it; a refusal (a page without clipboard access, a denied permission) says it failed.
 */
export function useCopy(): (text: string, confirmation: string) => Promise<void> {
  const show = useMessageBar();
  return useCallback(
    async (text, confirmation) => {
      try {
        await platform().clipboard.setText(text);
      } catch {
        show(COPY_FAILED);
        return;
      }
      show(confirmation);
    },
    [show],
  );
}
