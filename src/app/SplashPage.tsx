import { useEffect } from 'react';
import { NeonBackground } from '../look/NeonBackground';
import { NeonLogo } from '../look/NeonLogo';
import { shownForMs } from '../toolkit/firstPaint';
import { useHydrated } from '../toolkit/hydrated';
import { useMounted } from '../toolkit/mounted';
import { useNavigator } from '../toolkit/ScreenStack';
import { Spinner } from '../toolkit/Spinner';
import { useDestinos } from '../sesion/destinos';
import { abrirSesionHttp } from '../backend/sesionHttp';
import { restaurarSesion } from '../sesion/sesion';
import styles from './SplashPage.module.css';

const ESPERA_MS = 3000;
const FUNDIDO_MS = 700;

/**
 * First screen of every start: the entrance, then the restore decision at 3 s. The build writes
 * its first frame into index.html (see marcadoInicial), so its entrance is CSS that starts with
 * that frame, and its 3 s count from when the page first showed it.
 */
export function SplashPage() {
  const pantallas = useNavigator();
  const destinos = useDestinos();
  const mounted = useMounted();
  // The spinner says the app is working: it comes with the app, not with the page's markup.
  const hydrated = useHydrated();

  useEffect(() => {
    // Counted from when the splash was first shown (the HTML's first paint, when it came with
    // the page), and deliberately not cancelled: a late timer meets the mounted check.
    setTimeout(async () => {
      if (!mounted.current) return;
      const sesion = await restaurarSesion();
      if (!mounted.current) return;
      if (sesion) abrirSesionHttp(sesion.token);
      const siguiente = sesion ? destinos.tablero(sesion.cliente) : destinos.ingreso();
      pantallas.replace(siguiente, { kind: 'fade', duration: FUNDIDO_MS });
    }, Math.max(0, ESPERA_MS - shownForMs()));
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one timer per splash, from its creation; the stack and the destinations never change
  }, []);

  return (
    <NeonBackground>
      <main className={styles.centre}>
        <div className={styles.column}>
          <div className={styles.logo}>
            <NeonLogo size={190} />
          </div>
          <h1 className={styles.title}>Veltrano Clientes</h1>
          <p className={styles.tagline}>Servicios digitales al instante</p>
          {hydrated ? <Spinner size={28} stroke={3} className={styles.spinner} /> : <span className={styles.spinnerPlace} />}
        </div>
      </main>
    </NeonBackground>
  );
}
