/** The dashboard's tabs: 0 "Inicio", 1 "Catálogo", 2 "Avisos", 3 "Perfil". */
export type TabTablero = 0 | 1 | 2 | 3;

/** The tab a key moves to from `actual` in a row of `cuantas` tabs (wrapping at the ends), or null for other keys. */
export function tabTrasTecla(tecla: string, actual: TabTablero, cuantas: number): TabTablero | null {
  const ultima = cuantas - 1;
  const destino =
    tecla === 'ArrowRight' ? (actual === ultima ? 0 : actual + 1)
    : tecla === 'ArrowLeft' ? (actual === 0 ? ultima : actual - 1)
    : tecla === 'Home' ? 0
    : tecla === 'End' ? ultima
    : null;
  return destino as TabTablero | null;
}
