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
import { abrirWhatsApp, MENSAJE_AYUDA_INGRESO, sinEsperar } from '../contact/whatsapp';
import { NeonLogo } from '../look/NeonLogo';
import { useDestinos } from '../sesion/destinos';
import { borrarSesion, guardarSesion } from '../sesion/sesion';
import { palette, rgba } from '../toolkit/color';
import { CrossFadeText } from '../toolkit/CrossFadeText';
import { cssEaseIn, cssElasticOut } from '../toolkit/curves';
import { Icon } from '../toolkit/Icon';
import { useMounted } from '../toolkit/mounted';
import { useNavigator } from '../toolkit/ScreenStack';
import { Spinner } from '../toolkit/Spinner';
import { _LoginBackground, _LoginInfoIcon, _LoginInput } from './decoration';
import { FALLO_INGRESO, interpretarIngreso, MENSAJE_ERROR_CONEXION, MENSAJE_FALTAN_DATOS, MENSAJE_OLVIDO, type Ingreso } from './ingreso';
import { colorMensaje } from './mensajeColor';
import './login.css';

const ENTRADA_MS = 900;


/** Where a customer without a saved session signs in. */
export function LoginPage() {
  const navigator = useNavigator();
  const destinos = useDestinos();
  const mounted = useMounted();
  const [usuario, setUsuario] = useState('');
  const [password, setPassword] = useState('');
  const [cargando, setCargando] = useState(false);
  const [mostrarPassword, setMostrarPassword] = useState(false);
  const [recordarme, setRecordarme] = useState(true);
  const [mensaje, setMensaje] = useState('');
  // The box may change while the request runs; the answer uses its latest state.
  const recordarmeActual = useRef(recordarme);
  useEffect(() => {
    recordarmeActual.current = recordarme;
  }, [recordarme]);

  async function login() {
    const u = usuario.trim();
    const p = password.trim();
    if (!u || !p) {
      setMensaje(MENSAJE_FALTAN_DATOS);
      return;
    }
    setCargando(true);
    setMensaje('');
    let ingreso: Ingreso;
    try {
      ingreso = interpretarIngreso(await pedirLogin(u, p));
      if (ingreso.tipo === 'exito') {
        // Unticked "Recordarme": the record lives in memory only, nothing stays on the device.
        if (recordarmeActual.current) await guardarSesion(ingreso.cliente);
        else await borrarSesion();
      }
    } catch {
      ingreso = FALLO_INGRESO;
    }
    if (!mounted.current) return;
    if (ingreso.tipo === 'exito') navigator.replace(destinos.tablero(ingreso.cliente));
    else setMensaje(ingreso.tipo === 'rechazo' ? ingreso.mensaje : MENSAJE_ERROR_CONEXION);
    setCargando(false);
  }

  return (
    <main style={{ position: 'absolute', inset: 0, background: rgba(palette.page), overflow: 'hidden' }}>
      <_LoginBackground />
      <div
        className="vt-login-scroll"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          padding: 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)',
        }}
      >
        <div style={{ minHeight: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <form
            noValidate
            autoComplete="off"
            // The keyboard's submit key starts nothing; only "Ingresar" signs in.
            onSubmit={(e) => e.preventDefault()}
            style={{
              width: '100%',
              maxWidth: 440,
              padding: '28px 24px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'stretch',
              animation: `vt-fade-in ${ENTRADA_MS}ms ${cssEaseIn} both`,
            }}
          >
            {_marca()}
            <h1 style={{ margin: '26px 0 0', color: rgba(palette.white), fontWeight: 800, fontSize: 26, textAlign: 'center' }}>¡Bienvenido de vuelta!</h1>
            <p style={{ margin: '6px 0 0', color: rgba(palette.muted), fontSize: 15, textAlign: 'center' }}>Inicia sesión para continuar</p>

            <div style={{ marginTop: 28 }}>
              <_LoginInput textController={{ value: usuario, onChange: setUsuario }} hint="Usuario o correo" icon={personIcon} />
            </div>
            <div style={{ marginTop: 14 }}>
              <_LoginInput
                textController={{ value: password, onChange: setPassword }}
                hint="Contraseña"
                icon={lockIcon}
                obscure={!mostrarPassword}
                suffix={
                  <button
                    type="button"
                    className="vt-pressable"
                    aria-label={mostrarPassword ? 'Ocultar contraseña' : 'Mostrar contraseña'}
                    onClick={() => setMostrarPassword((v) => !v)}
                    style={iconButton}
                  >
                    <Icon svg={mostrarPassword ? visibilityOffIcon : visibilityIcon} color={rgba(palette.muted)} />
                  </button>
                }
              />
            </div>

            <div style={{ marginTop: 10, display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
              {_recordarme(recordarme, () => setRecordarme((v) => !v))}
              <button
                type="button"
                className="vt-pressable"
                onClick={() => setMensaje(MENSAJE_OLVIDO)}
                style={{ ...textButton, color: rgba(palette.purple) }}
              >
                ¿Olvidaste tu contraseña?
              </button>
            </div>

            {_botonIngresar(cargando, () => void login())}

            <div style={{ marginTop: 22, display: 'flex', alignItems: 'center', gap: 12 }}>
              <div style={dividerLine} />
              <span style={{ color: rgba(palette.muted), fontSize: 13 }}>¿Necesitas ayuda?</span>
              <div style={dividerLine} />
            </div>

            <button
              type="button"
              className="vt-pressable"
              onClick={() => sinEsperar(abrirWhatsApp(MENSAJE_AYUDA_INGRESO))}
              style={{
                marginTop: 18,
                height: 54,
                width: '100%',
                borderRadius: 18,
                border: `1px solid ${rgba(palette.white, 0.22)}`,
                background: rgba(palette.white, 0.03),
                color: rgba(palette.white),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 10,
                fontWeight: 700,
                fontSize: 15.5,
                cursor: 'pointer',
              }}
            >
              <Icon svg={chatIcon} color={rgba(palette.green)} />
              Soporte por WhatsApp
            </button>

            <div style={{ marginTop: 26, display: 'flex', alignItems: 'flex-start' }}>
              <_LoginInfoIcon icon={verifiedIcon} caption={'Acceso seguro\ny protegido'} />
              <_LoginInfoIcon icon={updateIcon} caption={'Tus servicios\nsiempre contigo'} />
              <_LoginInfoIcon icon={headsetIcon} caption={'Atención rápida\ny personalizada'} />
            </div>

            <div style={{ marginTop: 22, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
              <Icon svg={lockIcon} size={16} color={rgba(palette.purple)} />
              <span style={{ color: rgba(palette.muted), fontSize: 12.5 }}>Acceso seguro para clientes activos</span>
            </div>

            <CrossFadeText
              role="status"
              text={mensaje}
              duration={250}
              style={{ marginTop: 16, minHeight: 20, textAlign: 'center', fontWeight: 800, fontSize: 14.5, color: colorMensaje(mensaje) }}
            />
          </form>
        </div>
      </div>
    </main>
  );
}

function _marca() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', animation: `vt-scale-in ${ENTRADA_MS}ms ${cssElasticOut} both` }}>
      <NeonLogo size={65} />
      <div style={{ marginTop: 12, color: rgba(palette.white), fontWeight: 800, fontSize: 30, letterSpacing: -0.6, lineHeight: 1.1 }}>Veltrano</div>
      <div style={{ marginTop: 2, color: rgba(palette.purple), fontWeight: 700, fontSize: 15, letterSpacing: 0.4 }}>Clientes</div>
    </div>
  );
}

function _recordarme(marcado: boolean, alternar: () => void) {
  return (
    <label className="vt-check" style={{ display: 'flex', alignItems: 'center', gap: 8, cursor: 'pointer', padding: '8px 0', borderRadius: 6 }}>
      <input
        type="checkbox"
        checked={marcado}
        onChange={alternar}
        style={{ position: 'absolute', opacity: 0, width: 1, height: 1, margin: 0, pointerEvents: 'none' }}
      />
      <span
        aria-hidden="true"
        style={{
          width: 20,
          height: 20,
          borderRadius: 6,
          border: `2px solid ${rgba(palette.purple)}`,
          background: marcado ? rgba(palette.purple) : 'transparent',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background 120ms linear',
        }}
      >
        {marcado && <Icon svg={checkIcon} size={16} color={rgba(palette.white)} />}
      </span>
      <span style={{ color: rgba(palette.white), fontSize: 14 }}>Recordarme</span>
    </label>
  );
}

function _botonIngresar(cargando: boolean, alPulsar: () => void) {
  return (
    <button
      type="button"
      className="vt-pressable"
      disabled={cargando}
      aria-busy={cargando || undefined}
      aria-label={cargando ? 'Ingresando' : undefined}
      onClick={alPulsar}
      style={{
        marginTop: 18,
        height: 56,
        width: '100%',
        border: 'none',
        borderRadius: 18,
        background: `linear-gradient(90deg, ${rgba(palette.purple)}, ${rgba(palette.blue)}, ${rgba(palette.orange)})`,
        boxShadow: `0 10px 24px ${rgba(palette.orange, 0.32)}, 0 -6px 20px ${rgba(palette.purple, 0.3)}`,
        color: rgba(palette.white),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        fontWeight: 800,
        fontSize: 17,
        cursor: cargando ? 'default' : 'pointer',
      }}
    >
      {cargando ? (
        <Spinner size={22} stroke={2.5} color={rgba(palette.white)} label="Ingresando" />
      ) : (
        <>
          <Icon svg={loginIcon} color={rgba(palette.white)} />
          Ingresar
        </>
      )}
    </button>
  );
}

const iconButton: React.CSSProperties = {
  width: 44,
  height: 44,
  border: 'none',
  borderRadius: 14,
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  padding: 0,
};

const textButton: React.CSSProperties = {
  textAlign: 'right',
  border: 'none',
  background: 'transparent',
  padding: '8px 4px',
  fontSize: 14,
  fontWeight: 600,
  cursor: 'pointer',
  borderRadius: 6,
};

const dividerLine: React.CSSProperties = { flex: 1, height: 1, background: rgba(palette.white, 0.14) };
