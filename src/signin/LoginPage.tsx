/*
 * Collects a user name and password, sends them to the backend and either swaps this screen for
 * the dashboard or says on one message line why not. Every submit runs `login`, which checks the
 * fields, takes the `enCurso` lock, awaits the answer, and stores or clears the session before
 * opening it for later requests. What the user must read goes through `setMensaje` into `aviso`,
 * whose change also scrolls the line into view. The refs exist because `login` goes on running
 * across renders, where plain state from its closure would be out of date.
 */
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
import { LoginBackground, LoginInfoIcon, LoginInput } from './decoration';
import { FALLO_INGRESO, interpretarIngreso, MENSAJE_ERROR_CONEXION, MENSAJE_FALTAN_DATOS, MENSAJE_OLVIDO, type Ingreso } from './ingreso';
import styles from './LoginPage.module.css';
import { tonoMensaje } from './tonoMensaje';

/**
 * Ties the message line to the fields: a field flagged in `faltan` points its `aria-describedby`
 * here, so a screen reader reads the message as that field's description. Both sides must use the
 * same id.
 */
const ID_MENSAJE = 'ingreso-mensaje';

/**
 * Where a customer without a saved session signs in. `aviso` is a text to show at once: why the
 * last session ended.
 */
export function LoginPage({ aviso: avisoInicial }: { aviso?: string } = {}) {
  const pantallas = useNavigator();
  const destinos = useDestinos();
  const mounted = useMounted();
  useScreenTitle('Iniciar sesión');
  const [usuario, setUsuario] = useState('');
  const [password, setPassword] = useState('');
  const [cargando, setCargando] = useState(false);
  const [mostrarPassword, setMostrarPassword] = useState(false);
  // Starts ticked, so a session is saved on the device unless the customer unticks the box.
  const [recordarme, setRecordarme] = useState(true);
  // An initial text counts as the first occurrence (`vez` 1). Without one, or with an empty one,
  // the line starts blank at 0.
  const [aviso, setAviso] = useState(() => ({ mensaje: avisoInicial ?? '', vez: avisoInicial ? 1 : 0 }));
  const mensaje = aviso.mensaje;
  // Counted so the same text said twice is told twice.
  const setMensaje = (texto: string) => setAviso((a) => ({ mensaje: texto, vez: a.vez + 1 }));
  // Fields found empty by the last "Ingresar", until they are typed in.
  const [faltan, setFaltan] = useState({ usuario: false, password: false });
  const linea = useRef<HTMLDivElement>(null);
  // Depends on the whole `aviso` object, not on its text, so a repeated message scrolls again. It
  // also runs after the first render, which covers the initial text. `nearest` moves nothing when
  // the line is already visible, and the optional call tolerates an environment without
  // `scrollIntoView`.
  useEffect(() => {
    // On a short screen the line sits below the fold.
    if (aviso.mensaje) linea.current?.scrollIntoView?.({ block: 'nearest' });
  }, [aviso]);
  // The box may change while the request runs; the answer uses its latest state.
  const recordarmeActual = useRef(recordarme);
  // `login` keeps the `recordarme` of the render it was started from. Ticked at the press and
  // unticked while the request runs, the closure would still say true, but this ref says false and
  // the session is not saved.
  useEffect(() => {
    recordarmeActual.current = recordarme;
  }, [recordarme]);

  // Set from the moment a sign-in starts until it ends: the button and the keyboard's submit key
  // both come here, and a press before the busy state is drawn must not start a second one.
  const enCurso = useRef(false);

  async function login() {
    // A ref changes at once, whereas `cargando` would still read false here until the next render.
    if (enCurso.current) return;
    // Blanks at either end are dropped from both values, so " ana " is sent as "ana" and a field
    // of spaces alone counts as empty.
    const u = usuario.trim();
    const p = password.trim();
    // Returns before the lock is taken, so there is nothing to release. With "ana" and a blank
    // password, `faltan` becomes `{ usuario: false, password: true }` and only the password field
    // is marked invalid.
    if (!u || !p) {
      setFaltan({ usuario: !u, password: !p });
      setMensaje(MENSAJE_FALTAN_DATOS);
      return;
    }
    setFaltan({ usuario: false, password: false });
    enCurso.current = true;
    setCargando(true);
    // Clears the previous attempt's text while the new one runs. The count still rises, but the
    // effect does not scroll for an empty text.
    setMensaje('');
    let ingreso: Ingreso;
    // The block covers storage as well as the request: if saving or clearing the session throws,
    // `abrirSesionHttp` is never reached and the attempt ends as a failure, not as a half-made
    // sign-in.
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
      // A thrown error becomes an ordinary outcome, so the code below has a single path and
      // `ingreso` is assigned in every case.
      ingreso = FALLO_INGRESO;
    }
    // If the screen has gone during the wait, it must neither navigate nor set state. By now a
    // successful session has already been stored or cleared and opened.
    if (!mounted.current) return;
    // A text cut for the screen is kept whole for the developer; never in a release build's log.
    if (ingreso.tipo === 'rechazo' && ingreso.completo !== undefined) platform().log.printSecret('MENSAJE COMPLETO: ' + ingreso.completo);
    // A screen on its way out to the dashboard starts no other sign-in.
    if (ingreso.tipo === 'exito') pantallas.replace(destinos.tablero(ingreso.cliente));
    else {
      // Only an unsuccessful attempt releases the lock, which lets the customer try again.
      enCurso.current = false;
      // A refusal shows its own text, already shortened if it was long; any other failure gets the
      // general connection message.
      setMensaje(ingreso.tipo === 'rechazo' ? ingreso.mensaje : MENSAJE_ERROR_CONEXION);
    }
    // Runs after success too, so the button may look idle while the screen leaves. `enCurso` is
    // still true then and keeps a further press from doing anything.
    setCargando(false);
  }

  return (
    <main className={styles.page}>
      <LoginBackground />
      <div className={`${styles.scroll} ${shared.quietScroll} ${shared.safeArea}`}>
        <div className={styles.centre}>
          <form
            noValidate
            // "Ingresar" and the keyboard's submit key, from either field, sign in alike.
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page, losing
              // the state and the request.
              e.preventDefault();
              void login();
            }}
            className={styles.form}
          >
            <Marca />
            <h1 className={styles.heading}>¡Bienvenido de vuelta!</h1>
            <p className={styles.subheading}>Inicia sesión para continuar</p>

            <div className={styles.userField}>
              <LoginInput
                value={usuario}
                onChange={(e) => {
                  setUsuario(e.target.value);
                  // Typing clears this field's mark and leaves the other's alone. The message text
                  // stays until the next `setMensaje`.
                  setFaltan((f) => ({ ...f, usuario: false }));
                }}
                placeholder="Usuario o correo"
                icon={personIcon}
                autoComplete="username"
                aria-invalid={faltan.usuario || undefined}
                aria-describedby={faltan.usuario ? ID_MENSAJE : undefined}
              />
            </div>
            <div className={styles.passwordField}>
              <LoginInput
                value={password}
                onChange={(e) => {
                  setPassword(e.target.value);
                  // Clears the password's mark only, as the user field does for its own.
                  setFaltan((f) => ({ ...f, password: false }));
                }}
                placeholder="Contraseña"
                icon={lockIcon}
                type={mostrarPassword ? 'text' : 'password'}
                autoComplete="current-password"
                aria-invalid={faltan.password || undefined}
                aria-describedby={faltan.password ? ID_MENSAJE : undefined}
              >
                <button
                  type="button"
                  className={`${styles.iconButton} ${shared.pressable} ${shared.focusRing}`}
                  aria-label={mostrarPassword ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                  onClick={() => setMostrarPassword((v) => !v)}
                >
                  <Icon svg={mostrarPassword ? visibilityOffIcon : visibilityIcon} />
                </button>
              </LoginInput>
            </div>

            <div className={styles.options}>
              <Recordarme checked={recordarme} onChange={() => setRecordarme((v) => !v)} />
              <button type="button" className={`${styles.forgotten} ${shared.pressable} ${shared.focusRing}`} onClick={() => setMensaje(MENSAJE_OLVIDO)}>
                ¿Olvidaste tu contraseña?
              </button>
            </div>

            <BotonIngresar cargando={cargando} />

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
              <LoginInfoIcon icon={verifiedIcon}>{'Acceso seguro\ny protegido'}</LoginInfoIcon>
              <LoginInfoIcon icon={updateIcon}>{'Tus servicios\nsiempre contigo'}</LoginInfoIcon>
              <LoginInfoIcon icon={headsetIcon}>{'Atención rápida\ny personalizada'}</LoginInfoIcon>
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

function Marca() {
  return (
    <div className={styles.brand}>
      <NeonLogo size={65} />
      <div className={styles.brandName}>Veltrano</div>
      <div className={styles.brandLine}>Clientes</div>
    </div>
  );
}

/**
 * The real checkbox is hidden from sight but not removed, so it keeps keyboard focus and its role
 * for screen readers, and the label around it makes the box and the text clickable. The drawn box
 * is decoration, hence `aria-hidden`. `onChange` passes no value: the parent flips its own state,
 * and `checked` brings the result back.
 */
function Recordarme({ checked, onChange }: { checked: boolean; onChange: () => void }) {
  return (
    <label className={`${styles.check} ${shared.focusWithin}`}>
      <input type="checkbox" checked={checked} onChange={onChange} className={shared.visuallyHidden} />
      <span aria-hidden="true" className={checked ? `${styles.box} ${styles.boxTicked}` : styles.box}>
        {checked && <Icon svg={checkIcon} size={16} />}
      </span>
      <span className={styles.checkLabel}>Recordarme</span>
    </label>
  );
}

/** The form's submit button; the form's submit is the sign-in. */
function BotonIngresar({ cargando }: { cargando: boolean }) {
  // `aria-disabled` only announces the state; a press while busy still submits the form, and the
  // `enCurso` check in `login` is what stops it. `|| undefined` leaves the attributes out when
  // idle instead of writing "false". The label stands in for the visible text, which the spinner
  // replaces.
  return (
    <GradientButton
      type="submit"
      className={styles.signIn}
      // Not disabled: a disabled button drops the keyboard focus.
      aria-disabled={cargando || undefined}
      aria-busy={cargando || undefined}
      aria-label={cargando ? 'Ingresando' : undefined}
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
