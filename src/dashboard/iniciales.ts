/** The avatar's initials: the first letters of the first two blank-separated pieces, upper-cased. */
export function iniciales(nombre: string): string {
  const limpio = nombre.trim();
  if (limpio === '') return 'VT';
  // An empty piece (two blanks in a row) gives no letter.
  return limpio
    .split(' ')
    .slice(0, 2)
    .map((pieza) => Array.from(pieza)[0] ?? '')
    .join('')
    .toUpperCase();
}
