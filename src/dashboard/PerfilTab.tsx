import emailIcon from '@material-symbols/svg-400/rounded/alternate_email.svg?raw';
import badgeIcon from '@material-symbols/svg-400/rounded/badge.svg?raw';
import callIcon from '@material-symbols/svg-400/rounded/call.svg?raw';
import chatIcon from '@material-symbols/svg-400/rounded/chat.svg?raw';
import chevronIcon from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import documentIcon from '@material-symbols/svg-400/rounded/description.svg?raw';
import tvIcon from '@material-symbols/svg-400/rounded/live_tv.svg?raw';
import logoutIcon from '@material-symbols/svg-400/rounded/logout.svg?raw';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg?raw';
import bellIcon from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg?raw';
import agentIcon from '@material-symbols/svg-400/rounded/support_agent.svg?raw';
import { memo } from 'react';
import { leerTextoO, type Cliente, type Notificacion, type Servicio } from '../backend/records';
import {
  abrirEnlace,
  abrirWhatsApp,
  ENLACE_PRIVACIDAD,
  ENLACE_TERMINOS,
  MENSAJE_CONTACTAR_VENDEDOR,
  sinEsperar,
  telefonoVendedor,
} from '../contact/whatsapp';
import { NeonCard } from '../look/NeonCard';
import { NeonLogo } from '../look/NeonLogo';
import { ValueRow } from '../look/ValueRow';
import { Icon } from '../toolkit/Icon';
import shared from '../toolkit/shared.module.css';
import styles from './PerfilTab.module.css';
import { RecordatoriosSwitch } from './RecordatoriosSwitch';

const USUARIO_NO_DISPONIBLE = 'Usuario no disponible';
const NO_DISPONIBLE = 'No disponible';

interface PerfilTabProps {
  cliente: Cliente;
  nombre: string;
  servicios: readonly Servicio[];
  notificaciones: readonly Notificacion[];
  cerrarSesion: () => Promise<void> | void;
}

/** The profile tab, drawn from the client record and the dashboard's lists; sign-out is the dashboard's. */
export const PerfilTab = memo(function PerfilTab({ cliente, nombre, servicios, notificaciones, cerrarSesion }: PerfilTabProps) {
  const usuario = leerTextoO(cliente, 'usuario', USUARIO_NO_DISPONIBLE);
  return (
    <div className={`${styles.tab} ${shared.quietScroll}`}>
      <div className={styles.logo}>
        <NeonLogo size={115} label="Veltrano" />
      </div>
      <div className={styles.identity}>
        <h1 className={styles.name}>{nombre}</h1>
        <p className={styles.user}>{usuario}</p>
      </div>
      <NeonCard className={styles.stats}>
        {_perfilMiniStat(tvIcon, 'Servicios', String(servicios.length), styles.accentBlue)}
        {_perfilMiniStat(bellIcon, 'Avisos', String(notificaciones.length), styles.accentOrange)}
      </NeonCard>
      <ul className={styles.list}>
        {_perfilItem(personIcon, 'Nombre', nombre)}
        {_perfilItem(emailIcon, 'Usuario', usuario)}
        {_perfilItem(mailIcon, 'Correo', leerTextoO(cliente, 'correo', 'Correo no registrado'))}
        {_perfilItem(callIcon, 'Teléfono', leerTextoO(cliente, 'telefono', 'Teléfono no registrado'))}
      </ul>
      <ul className={styles.list}>
        {_perfilItem(badgeIcon, 'Vendedor asignado', leerTextoO(cliente, 'vendedor_nombre', NO_DISPONIBLE))}
        {/* The record's own number: the support line is where the chat goes, not who the seller is. */}
        {_perfilItem(chatIcon, 'WhatsApp vendedor', leerTextoO(cliente, 'vendedor_telefono', NO_DISPONIBLE))}
      </ul>
      <RecordatoriosSwitch />
      <div className={styles.list}>
        {_perfilAction(styles.accentGreen, agentIcon, () => sinEsperar(abrirWhatsApp(MENSAJE_CONTACTAR_VENDEDOR, { numero: telefonoVendedor(cliente) })), 'Contactar vendedor')}
        {_perfilAction(styles.accentBlue, shieldIcon, () => sinEsperar(abrirEnlace(ENLACE_PRIVACIDAD)), 'Política de Privacidad')}
        {_perfilAction(styles.accentOrange, documentIcon, () => sinEsperar(abrirEnlace(ENLACE_TERMINOS)), 'Términos y Condiciones')}
      </div>
      <button type="button" className={`${styles.logout} ${shared.pressable} ${shared.focusRing}`} onClick={() => void cerrarSesion()}>
        <Icon svg={logoutIcon} />
        Cerrar sesión
      </button>
    </div>
  );
});

function _perfilMiniStat(icon: string, label: string, cuenta: string, accentClass: string) {
  // The group carries the label, so a screen reader says "Servicios, 3" once.
  return (
    <div role="group" aria-label={label} className={`${styles.stat} ${accentClass}`}>
      <Icon svg={icon} size={26} className={styles.accentIcon} />
      <span className={styles.statCount}>{cuenta}</span>
      <span className={styles.statLabel} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

function _perfilItem(icon: string, label: string, valor: string) {
  return (
    <li>
      <ValueRow
        className={styles.item}
        icon={
          <span className={styles.itemIcon}>
            <Icon svg={icon} size={20} />
          </span>
        }
        label={label}
        value={valor === '' ? NO_DISPONIBLE : valor}
      />
    </li>
  );
}

function _perfilAction(accentClass: string, icon: string, accion: () => void, label: string) {
  return (
    <button type="button" className={`${styles.action} ${accentClass} ${shared.pressable} ${shared.focusRing}`} onClick={accion}>
      <Icon svg={icon} className={styles.accentIcon} />
      <span className={styles.actionLabel}>{label}</span>
      <Icon svg={chevronIcon} size={20} className={styles.chevron} />
    </button>
  );
}
