import { palette, rgba } from '../toolkit/color';

export function LoginPage() {
  return (
    <main style={{ position: 'absolute', inset: 0, background: rgba(palette.page), color: rgba(palette.white), padding: 24 }}>
      <h1 style={{ fontSize: 24, fontWeight: 800 }}>¡Bienvenido de vuelta!</h1>
    </main>
  );
}
