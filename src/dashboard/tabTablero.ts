/** The dashboard's tabs: 0 "Inicio", 1 "Catálogo", 2 "Avisos", 3 "Perfil". */
export type TabTablero = 0 | 1 | 2 | 3;
