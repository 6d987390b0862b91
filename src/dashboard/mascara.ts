/** How a password shows on a card until it is revealed. */
export const MASCARA_PASSWORD = '••••••••••••';
