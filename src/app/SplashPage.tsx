import { useEffect } from 'react';
import { NeonBackground } from '../look/NeonBackground';
import { NeonLogo } from '../look/NeonLogo';
import { useMounted } from '../toolkit/mounted';
import { useNavigator } from '../toolkit/ScreenStack';
import { Spinner } from '../toolkit/Spinner';
import { useDestinos } from '../sesion/destinos';
import { abrirSesionHttp } from '../backend/sesionHttp';
import { restaurarSesion } from '../sesion/sesion';
import styles from './SplashPage.module.css';

const ESPERA_MS = 3000;
const FUNDIDO_MS = 700;

/** First screen of every start: the entrance, then the restore decision at 3 s. */
export function SplashPage() {
  const pantallas = useNavigator();
  const destinos = useDestinos();
  const mounted = useMounted();
  useEffect(() => {
    // Counted from creation and deliberately not cancelled: a late timer meets the mounted check.
    setTimeout(async () => {
      if (!mounted.current) return;
      const sesion = await restaurarSesion();
      if (!mounted.current) return;
      if (sesion) abrirSesionHttp(sesion.token);
      const siguiente = sesion ? destinos.tablero(sesion.cliente) : destinos.ingreso();
      pantallas.replace(siguiente, { kind: 'fade', duration: FUNDIDO_MS });
    }, ESPERA_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one timer per splash, from its creation; the stack and the destinations never change
  }, []);

  return (
    <NeonBackground
      child={
        <main className={styles.centre}>
          <div className={styles.column}>
            <div className={styles.logo}>
              <NeonLogo size={190} />
            </div>
            <h1 className={styles.title}>Veltrano Clientes</h1>
            <p className={styles.tagline}>Servicios digitales al instante</p>
            <Spinner size={28} stroke={3} className={styles.spinner} />
          </div>
        </main>
      }
    />
  );
}
