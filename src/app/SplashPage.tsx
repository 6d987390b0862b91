import { useEffect } from 'react';
import { NeonBackground } from '../look/NeonBackground';
import { NeonLogo } from '../look/NeonLogo';
import { palette, rgba } from '../toolkit/color';
import { cssEaseIn, cssElasticOut } from '../toolkit/curves';
import { useMounted } from '../toolkit/mounted';
import { useNavigator } from '../toolkit/ScreenStack';
import { Spinner } from '../toolkit/Spinner';
import { useDestinos } from '../sesion/destinos';
import { restaurarCliente } from '../sesion/sesion';

const ENTRADA_MS = 1300;
const ESPERA_MS = 3000;
const FUNDIDO_MS = 700;

/** First screen of every start: the entrance, then the restore decision at 3 s. */
export function SplashPage() {
  const navigator = useNavigator();
  const destinos = useDestinos();
  const mounted = useMounted();

  useEffect(() => {
    // Counted from creation and deliberately not cancelled: a late timer meets the mounted check.
    setTimeout(async () => {
      if (!mounted.current) return;
      const cliente = await restaurarCliente();
      if (!mounted.current) return;
      const siguiente = cliente ? destinos.tablero(cliente) : destinos.ingreso();
      navigator.replace(siguiente, { kind: 'fade', duration: FUNDIDO_MS });
    }, ESPERA_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <NeonBackground
      child={
        <div style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              textAlign: 'center',
              padding: '0 24px',
              animation: `vt-fade-in ${ENTRADA_MS}ms ${cssEaseIn} both`,
            }}
          >
            <div style={{ animation: `vt-scale-in ${ENTRADA_MS}ms ${cssElasticOut} both` }}>
              <NeonLogo size={190} />
            </div>
            <h1 style={{ margin: '30px 0 0', color: rgba(palette.white), fontWeight: 800, fontSize: 30, letterSpacing: 0.2 }}>Veltrano Clientes</h1>
            <p style={{ margin: '8px 0 0', color: rgba(palette.muted), fontSize: 16 }}>Servicios digitales al instante</p>
            <div style={{ marginTop: 30 }}>
              <Spinner size={28} stroke={3} color={rgba(palette.orange)} />
            </div>
          </div>
        </div>
      }
    />
  );
}
