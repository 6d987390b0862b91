import { leerTextoO, type Cliente } from '../backend/records';
import { palette, rgba } from '../toolkit/color';

/** The client's dashboard. For now it greets the client it was opened with. */
export function DashboardPage({ cliente }: { cliente: Cliente }) {
  const nombre = leerTextoO(cliente, 'nombre', '');
  return (
    <main style={{ position: 'absolute', inset: 0, background: rgba(palette.page), color: rgba(palette.white), padding: 24 }}>
      <h1 style={{ fontSize: 24, fontWeight: 800 }}>Hola, {nombre}</h1>
    </main>
  );
}
