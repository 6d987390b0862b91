/*
 * Draws a client's profile: identity, two counters, contact rows, the reminders switch, links and
 * sign-out. Everything shown comes from the props on each render, and the tab keeps no state of
 * its own. Text fields pass through leerTextoO, which supplies a fallback for a missing field, and
 * then through PerfilItem, which covers an empty one. The three link buttons start their work in
 * the contact module without waiting for it, while sign-out is handed back to the dashboard.
 */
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
import { memo, type ReactNode } from 'react';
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
/**
 * Serves twice: as the fallback for missing seller fields, and in PerfilItem as the text for any
 * row whose value is empty.
 */
const NO_DISPONIBLE = 'No disponible';

interface PerfilTabProps {
  cliente: Cliente;
  /**
   * Shown as given, both as heading and as the "Nombre" row; the record's own nombre is not read
   * here, so the caller decides which name appears.
   */
  nombre: string;
  /**
   * Only the length of this list and the next is used. As the component is memoised and props are
   * compared by identity, a list changed in place would leave the old count on screen; pass a new
   * array.
   */
  servicios: readonly Servicio[];
  notificaciones: readonly Notificacion[];
  /**
   * May be asynchronous, but the button discards the promise, so the function has to deal with its
   * own failures. A new function on each parent render would also defeat the memo.
   */
  cerrarSesion: () => Promise<void> | void;
}

/** The profile tab, drawn from the client record and the dashboard's lists; sign-out is the dashboard's. */
export const PerfilTab = memo(function PerfilTab({ cliente, nombre, servicios, notificaciones, cerrarSesion }: PerfilTabProps) {
  // Read once for the line under the heading and the "Usuario" row. An empty usuario is not
  // replaced at this point: the line stays blank and only the row says "No disponible".
  const usuario = leerTextoO(cliente, 'usuario', USUARIO_NO_DISPONIBLE);
  // The seller's number is read in two ways on purpose. The row shows the record's
  // vendedor_telefono or "No disponible", while the chat button uses telefonoVendedor, which falls
  // back to the support line. Merging the two would either present support as the seller or leave
  // the chat without a number. The handlers wrap their promises in sinEsperar because a click
  // handler has nobody to await them.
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
        <PerfilMiniStat icon={tvIcon} label="Servicios" value={String(servicios.length)} accentClass={styles.accentBlue} />
        <PerfilMiniStat icon={bellIcon} label="Avisos" value={String(notificaciones.length)} accentClass={styles.accentOrange} />
      </NeonCard>
      <ul className={styles.list}>
        <PerfilItem icon={personIcon} label="Nombre" value={nombre} />
        <PerfilItem icon={emailIcon} label="Usuario" value={usuario} />
        <PerfilItem icon={mailIcon} label="Correo" value={leerTextoO(cliente, 'correo', 'Correo no registrado')} />
        <PerfilItem icon={callIcon} label="Teléfono" value={leerTextoO(cliente, 'telefono', 'Teléfono no registrado')} />
      </ul>
      <ul className={styles.list}>
        <PerfilItem icon={badgeIcon} label="Vendedor asignado" value={leerTextoO(cliente, 'vendedor_nombre', NO_DISPONIBLE)} />
        {/* The record's own number: the support line is where the chat goes, not who the seller is. */}
        <PerfilItem icon={chatIcon} label="WhatsApp vendedor" value={leerTextoO(cliente, 'vendedor_telefono', NO_DISPONIBLE)} />
      </ul>
      <RecordatoriosSwitch className={styles.item} iconClassName={styles.itemIcon} />
      <div className={styles.list}>
        <PerfilAction accentClass={styles.accentGreen} icon={agentIcon} onClick={() => sinEsperar(abrirWhatsApp(MENSAJE_CONTACTAR_VENDEDOR, { numero: telefonoVendedor(cliente) }))}>
          Contactar vendedor
        </PerfilAction>
        <PerfilAction accentClass={styles.accentBlue} icon={shieldIcon} onClick={() => sinEsperar(abrirEnlace(ENLACE_PRIVACIDAD))}>
          Política de Privacidad
        </PerfilAction>
        <PerfilAction accentClass={styles.accentOrange} icon={documentIcon} onClick={() => sinEsperar(abrirEnlace(ENLACE_TERMINOS))}>
          Términos y Condiciones
        </PerfilAction>
      </div>
      <button type="button" className={`${styles.logout} ${shared.pressable} ${shared.focusRing}`} onClick={() => void cerrarSesion()}>
        <Icon svg={logoutIcon} />
        Cerrar sesión
      </button>
    </div>
  );
});

/**
 * Takes the count already turned into text, so zero is drawn as "0" like any other figure.
 */
function PerfilMiniStat({ icon, label, value, accentClass }: { icon: string; label: string; value: string; accentClass: string }) {
  // The group carries the label, so a screen reader says "Servicios, 3" once.
  return (
    <div role="group" aria-label={label} className={`${styles.stat} ${accentClass}`}>
      <Icon svg={icon} size={26} className={styles.accentIcon} />
      <span className={styles.statCount}>{value}</span>
      <span className={styles.statLabel} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

/**
 * One row of a list, so its parent must be a `ul`. Only a strictly empty value becomes "No
 * disponible"; a value of blanks is kept, and a missing field must have received its fallback
 * before it gets here.
 */
function PerfilItem({ icon, label, value }: { icon: string; label: string; value: string }) {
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
        value={value === '' ? NO_DISPONIBLE : value}
      />
    </li>
  );
}

/**
 * The children are the visible label and also what names the button, so they should be plain text.
 * `onClick` returns nothing to this component: a caller starting asynchronous work has to handle
 * the promise itself, as the tab does with sinEsperar.
 */
function PerfilAction({ accentClass, icon, onClick, children }: { accentClass: string; icon: string; onClick: () => void; children: ReactNode }) {
  return (
    <button type="button" className={`${styles.action} ${accentClass} ${shared.pressable} ${shared.focusRing}`} onClick={onClick}>
      <Icon svg={icon} className={styles.accentIcon} />
      <span className={styles.actionLabel}>{children}</span>
      <Icon svg={chevronIcon} size={20} className={styles.chevron} />
    </button>
  );
}
