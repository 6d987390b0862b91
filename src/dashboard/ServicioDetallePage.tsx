import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import copyIcon from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import emblemIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/pin.svg?raw';
import eyeIcon from '@material-symbols/svg-400/rounded/visibility-fill.svg?raw';
import eyeOffIcon from '@material-symbols/svg-400/rounded/visibility_off-fill.svg?raw';
import { useState, type CSSProperties } from 'react';
import { nombreServicio, type Servicio } from '../backend/records';
import { abrirWhatsApp, mensajeRenovar, sinEsperar } from '../contact/whatsapp';
import { BackButton } from '../look/BackButton';
import { rgba, rgbChannels } from '../toolkit/color';
import { colorStyle } from '../toolkit/colorStyle';
import { Icon } from '../toolkit/Icon';
import { useScreenTitle } from '../toolkit/ScreenStack';
import shared from '../toolkit/shared.module.css';
import { useCopy } from '../toolkit/useCopy';
import { credencialesServicio, NO_DISPONIBLE } from './credenciales';
import { MASCARA_PASSWORD } from './mascara';
import { serviceThemeColors } from './marca';
import { ServiceLogo } from './ServiceLogo';
import styles from './ServicioDetallePage.module.css';
import { diasRestantes, estadoServicio } from './vencimiento';

export const MENSAJE_COPIADO = 'Copiado al portapapeles';
export const MENSAJE_PASSWORD_COPIADA = 'Contraseña copiada';

/** One service's credentials on a card in its own colours; it shows the record it was given. */
export function ServicioDetallePage({ servicio, numeroVendedor }: { servicio: Servicio; numeroVendedor: string }) {
  const copiar = useCopy();
  useScreenTitle('Mi servicio');
  // Hidden on every new visit.
  const [mostrarPassword, setMostrarPassword] = useState(false);
  const nombre = nombreServicio(servicio);
  const c = credencialesServicio(servicio);
  const { primary, secondary } = serviceThemeColors(nombre);
  // The chip tells the service's real status, not "ACTIVO" for every one.
  const estado = estadoServicio(diasRestantes(servicio.fecha_fin_ven, () => new Date()));
  const look = {
    '--primary': rgba(primary),
    '--primary-rgb': rgbChannels(primary),
    '--secondary': rgba(secondary),
    ...colorStyle('status', estado.color),
  } as CSSProperties;

  function _infoCard(icon: string, label: string, value: string, copia?: { etiqueta: string; secret?: boolean }) {
    return (
      <div className={styles.info}>
        <Icon svg={icon} className={styles.infoIcon} />
        <div className={styles.infoText}>
          <p className={styles.infoLabel}>{label}</p>
          <p className={styles.infoValue}>{value}</p>
        </div>
        {copia && _botonCopiar(copia.etiqueta, value, MENSAJE_COPIADO, copia.secret)}
      </div>
    );
  }

  // A value that is only the fallback has nothing to copy.
  function _botonCopiar(etiqueta: string, value: string, mensaje: string, secret = false) {
    return (
      <button
        type="button"
        className={`${styles.iconButton} ${shared.pressable} ${shared.focusRing}`}
        aria-label={etiqueta}
        disabled={value === NO_DISPONIBLE}
        onClick={() => void copiar(value, mensaje, { secret })}
      >
        <Icon svg={copyIcon} size={22} />
      </button>
    );
  }

  function _infoCardPassword(password: string) {
    return (
      <div className={styles.info}>
        <Icon svg={lockIcon} className={styles.infoIcon} />
        <div className={styles.infoText}>
          <p className={styles.infoLabel}>Contraseña</p>
          <p className={styles.infoValue}>{mostrarPassword ? password : MASCARA_PASSWORD}</p>
        </div>
        <button
          type="button"
          className={`${styles.iconButton} ${shared.pressable} ${shared.focusRing}`}
          aria-label={mostrarPassword ? 'Ocultar contraseña' : 'Mostrar contraseña'}
          onClick={() => setMostrarPassword((v) => !v)}
        >
          <Icon svg={mostrarPassword ? eyeOffIcon : eyeIcon} size={22} />
        </button>
        {_botonCopiar('Copiar contraseña', password, MENSAJE_PASSWORD_COPIADA, true)}
      </div>
    );
  }

  return (
    <main className={styles.page} style={look}>
      <div className={styles.bar}>
        <BackButton />
        <h1 className={styles.title}>Mi servicio</h1>
      </div>
      <div className={`${styles.scroll} ${shared.quietScroll}`}>
        <section className={styles.card} aria-label={nombre}>
          <Icon svg={emblemIcon} size={150} className={styles.emblem} />
          <div className={styles.row}>
            <ServiceLogo serviceName={nombre} size={62} />
            <div className={styles.grow}>
              <p className={styles.kicker}>VELTRANO CARD</p>
              <h2 className={styles.name}>{nombre}</h2>
            </div>
          </div>
          <div className={styles.row}>
            <p className={styles.account}>{c.cuenta}</p>
            <span className={styles.chip}>{estado.clase}</span>
          </div>
          <div className={styles.minis}>
            {_bankMiniInfo(personIcon, 'PERFIL', c.perfil)}
            {_bankMiniInfo(calendarIcon, 'VENCE', c.fechaFin)}
          </div>
        </section>
        {_infoCard(mailIcon, 'Correo / Usuario', c.cuenta, { etiqueta: 'Copiar correo' })}
        {_infoCardPassword(c.password)}
        {_infoCard(personIcon, 'Perfil', c.perfil, { etiqueta: 'Copiar perfil' })}
        {c.mostrarPin && _infoCard(pinIcon, 'PIN de seguridad', c.pin, { etiqueta: 'Copiar PIN', secret: true })}
        {_infoCard(calendarIcon, 'Fecha de vencimiento', c.fechaFin)}
        <button
          type="button"
          className={`${styles.renew} ${shared.pressable} ${shared.focusRing}`}
          onClick={() => sinEsperar(abrirWhatsApp(mensajeRenovar(servicio), { numero: numeroVendedor }))}
        >
          RENOVAR SERVICIO
        </button>
      </div>
    </main>
  );
}

function _bankMiniInfo(icon: string, label: string, value: string) {
  return (
    <div className={styles.mini}>
      <span className={styles.miniLabel}>
        <Icon svg={icon} size={16} />
        {label}
      </span>
      <p className={styles.miniValue}>{value}</p>
    </div>
  );
}
