import { useEffect, useRef, useState } from 'react';
import chatIcon from '@material-symbols/svg-400/rounded/chat-fill.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?raw';
import headsetIcon from '@material-symbols/svg-400/rounded/headset_mic-fill.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock-fill.svg?raw';
import loginIcon from '@material-symbols/svg-400/rounded/login.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person-fill.svg?raw';
import updateIcon from '@material-symbols/svg-400/rounded/update.svg?raw';
import verifiedIcon from '@material-symbols/svg-400/rounded/verified_user-fill.svg?raw';
import visibilityIcon from '@material-symbols/svg-400/rounded/visibility-fill.svg?raw';
import visibilityOffIcon from '@material-symbols/svg-400/rounded/visibility_off-fill.svg?raw';
import { pedirLogin } from '../backend/api';
import { abrirSesionHttp } from '../backend/sesionHttp';
import { abrirWhatsApp, MENSAJE_AYUDA_INGRESO, sinEsperar } from '../contact/whatsapp';
import { GradientButton } from '../look/GradientButton';
import { NeonLogo } from '../look/NeonLogo';
import { platform } from '../platform';
import { useDestinos } from '../sesion/destinos';
import { borrarSesion, guardarSesion } from '../sesion/sesion';
import { CrossFadeText } from '../toolkit/CrossFadeText';
import { Icon } from '../toolkit/Icon';
import { useMounted } from '../toolkit/mounted';
import { useNavigator, useScreenTitle } from '../toolkit/ScreenStack';
import shared from '../toolkit/shared.module.css';
import { Spinner } from '../toolkit/Spinner';
import { _LoginBackground, _LoginInfoIcon, _LoginInput } from './decoration';
import { FALLO_INGRESO, interpretarIngreso, MENSAJE_ERROR_CONEXION, MENSAJE_FALTAN_DATOS, MENSAJE_OLVIDO, type Ingreso } from './ingreso';
import styles from './LoginPage.module.css';
import { tonoMensaje } from './tonoMensaje';

const ID_MENSAJE = 'ingreso-mensaje';

/**
 * Where a customer without a saved session signs in. `aviso` is a text to show at once: why the
 * last session ended.
 */
export function LoginPage({ aviso: avisoInicial }: { aviso?: string } = {}) {
  const navigator = useNavigator();
  const destinos = useDestinos();
  const mounted = useMounted();
  useScreenTitle('Iniciar sesión');
  const [usuario, setUsuario] = useState('');
  const [password, setPassword] = useState('');
  const [cargando, setCargando] = useState(false);
  const [mostrarPassword, setMostrarPassword] = useState(false);
  const [recordarme, setRecordarme] = useState(true);
  const [aviso, setAviso] = useState(() => ({ mensaje: avisoInicial ?? '', vez: avisoInicial ? 1 : 0 }));
  const mensaje = aviso.mensaje;
  // Counted so the same text said twice is told twice.
  const setMensaje = (texto: string) => setAviso((a) => ({ mensaje: texto, vez: a.vez + 1 }));
  // Fields found empty by the last "Ingresar", until they are typed in.
  const [faltan, setFaltan] = useState({ usuario: false, password: false });
  const linea = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // On a short screen the line sits below the fold.
    if (aviso.mensaje) linea.current?.scrollIntoView?.({ block: 'nearest' });
  }, [aviso]);
  // The box may change while the request runs; the answer uses its latest state.
  const recordarmeActual = useRef(recordarme);
  useEffect(() => {
    recordarmeActual.current = recordarme;
  }, [recordarme]);

  async function login() {
    const u = usuario.trim();
    const p = password.trim();
    if (!u || !p) {
      setFaltan({ usuario: !u, password: !p });
      setMensaje(MENSAJE_FALTAN_DATOS);
      return;
    }
    setFaltan({ usuario: false, password: false });
    setCargando(true);
    setMensaje('');
    let ingreso: Ingreso;
    try {
      ingreso = interpretarIngreso(await pedirLogin(u, p));
      if (ingreso.tipo === 'exito') {
        // Unticked "Recordarme": the record lives in memory only, nothing stays on the device.
        if (recordarmeActual.current) await guardarSesion(ingreso.cliente, ingreso.token);
        else await borrarSesion();
        // Every request from here on speaks for this session.
        abrirSesionHttp(ingreso.token);
      }
    } catch {
      ingreso = FALLO_INGRESO;
    }
    if (!mounted.current) return;
    // A text cut for the screen is kept whole for the developer; never in a release build's log.
    if (ingreso.tipo === 'rechazo' && ingreso.completo !== undefined) platform().log.printSecret('MENSAJE COMPLETO: ' + ingreso.completo);
    if (ingreso.tipo === 'exito') navigator.replace(destinos.tablero(ingreso.cliente));
    else setMensaje(ingreso.tipo === 'rechazo' ? ingreso.mensaje : MENSAJE_ERROR_CONEXION);
    setCargando(false);
  }

  return (
    <main className={styles.page}>
      <_LoginBackground />
      <div className={`${styles.scroll} ${shared.quietScroll} ${shared.safeArea}`}>
        <div className={styles.centre}>
          <form
            noValidate
            autoComplete="off"
            // The keyboard's submit key starts nothing; only "Ingresar" signs in.
            onSubmit={(e) => e.preventDefault()}
            className={styles.form}
          >
            {_marca()}
            <h1 className={styles.heading}>¡Bienvenido de vuelta!</h1>
            <p className={styles.subheading}>Inicia sesión para continuar</p>

            <div className={styles.userField}>
              <_LoginInput
                textController={{
                  value: usuario,
                  onChange: (t) => {
                    setUsuario(t);
                    setFaltan((f) => ({ ...f, usuario: false }));
                  },
                }}
                hint="Usuario o correo"
                icon={personIcon}
                invalid={faltan.usuario}
                describedBy={faltan.usuario ? ID_MENSAJE : undefined}
              />
            </div>
            <div className={styles.passwordField}>
              <_LoginInput
                textController={{
                  value: password,
                  onChange: (t) => {
                    setPassword(t);
                    setFaltan((f) => ({ ...f, password: false }));
                  },
                }}
                hint="Contraseña"
                icon={lockIcon}
                invalid={faltan.password}
                describedBy={faltan.password ? ID_MENSAJE : undefined}
                obscure={!mostrarPassword}
                suffix={
                  <button
                    type="button"
                    className={`${styles.iconButton} ${shared.pressable} ${shared.focusRing}`}
                    aria-label={mostrarPassword ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                    onClick={() => setMostrarPassword((v) => !v)}
                  >
                    <Icon svg={mostrarPassword ? visibilityOffIcon : visibilityIcon} />
                  </button>
                }
              />
            </div>

            <div className={styles.options}>
              {_recordarme(recordarme, () => setRecordarme((v) => !v))}
              <button type="button" className={`${styles.forgotten} ${shared.pressable} ${shared.focusRing}`} onClick={() => setMensaje(MENSAJE_OLVIDO)}>
                ¿Olvidaste tu contraseña?
              </button>
            </div>

            <_BotonIngresar cargando={cargando} alPulsar={() => void login()} />

            <div className={styles.divider}>
              <div className={styles.dividerLine} />
              <span className={styles.dividerText}>¿Necesitas ayuda?</span>
              <div className={styles.dividerLine} />
            </div>

            <button
              type="button"
              className={`${styles.support} ${shared.pressable} ${shared.focusRing}`}
              onClick={() => sinEsperar(abrirWhatsApp(MENSAJE_AYUDA_INGRESO))}
            >
              <Icon svg={chatIcon} className={styles.supportIcon} />
              Soporte por WhatsApp
            </button>

            <div className={styles.infoRow}>
              <_LoginInfoIcon icon={verifiedIcon} caption={'Acceso seguro\ny protegido'} />
              <_LoginInfoIcon icon={updateIcon} caption={'Tus servicios\nsiempre contigo'} />
              <_LoginInfoIcon icon={headsetIcon} caption={'Atención rápida\ny personalizada'} />
            </div>

            <div className={styles.secure}>
              <Icon svg={lockIcon} size={16} />
              <span className={styles.secureText}>Acceso seguro para clientes activos</span>
            </div>

            <CrossFadeText
              ref={linea}
              id={ID_MENSAJE}
              role="status"
              text={mensaje}
              occurrence={aviso.vez}
              duration={250}
              className={styles.message}
              layerClassName={(texto) => styles[tonoMensaje(texto)]}
            />
          </form>
        </div>
      </div>
    </main>
  );
}

function _marca() {
  return (
    <div className={styles.brand}>
      <NeonLogo size={65} />
      <div className={styles.brandName}>Veltrano</div>
      <div className={styles.brandLine}>Clientes</div>
    </div>
  );
}

function _recordarme(marcado: boolean, alternar: () => void) {
  return (
    <label className={`${styles.check} ${shared.focusWithin}`}>
      <input type="checkbox" checked={marcado} onChange={alternar} className={shared.visuallyHidden} />
      <span aria-hidden="true" className={marcado ? `${styles.box} ${styles.boxTicked}` : styles.box}>
        {marcado && <Icon svg={checkIcon} size={16} />}
      </span>
      <span className={styles.checkLabel}>Recordarme</span>
    </label>
  );
}

function _BotonIngresar({ cargando, alPulsar }: { cargando: boolean; alPulsar: () => void }) {
  return (
    <GradientButton
      className={styles.signIn}
      // Not disabled: a disabled button drops the keyboard focus.
      aria-disabled={cargando || undefined}
      aria-busy={cargando || undefined}
      aria-label={cargando ? 'Ingresando' : undefined}
      onClick={cargando ? undefined : alPulsar}
    >
      {cargando ? (
        <Spinner size={22} stroke={2.5} label="Ingresando" />
      ) : (
        <>
          <Icon svg={loginIcon} />
          Ingresar
        </>
      )}
    </GradientButton>
  );
}
