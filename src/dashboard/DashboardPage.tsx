import type { JsonObject } from '../backend/json';
import { palette, rgba } from '../toolkit/color';

/** The client's dashboard. For now it greets the client it was opened with. */
export function DashboardPage({ cliente }: { cliente: JsonObject }) {
  const nombre = typeof cliente.nombre === 'string' ? cliente.nombre : '';
  return (
    <main style={{ position: 'absolute', inset: 0, background: rgba(palette.page), color: rgba(palette.white), padding: 24 }}>
      <h1 style={{ fontSize: 24, fontWeight: 800 }}>Hola, {nombre}</h1>
    </main>
  );
}
