/*
 * Shows one service's credentials, with copy buttons, an expiry status and a button that asks the
 * seller to renew. The record is turned into display text once per render by credencialesServicio,
 * and the large card and the smaller cards below draw from that same result. Colours travel as CSS
 * custom properties on the page's root element, taken from the service's name and its status. The
 * only state is whether the password is visible; CampoPassword draws it and reports changes back.
 */
import calendarIcon from '@material-symbols/svg-400/rounded/calendar_month.svg?raw';
import emblemIcon from '@material-symbols/svg-400/rounded/workspace_premium.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import mailIcon from '@material-symbols/svg-400/rounded/mail.svg?raw';
import personIcon from '@material-symbols/svg-400/rounded/person.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/pin.svg?raw';
import { useState, type CSSProperties } from 'react';
import { nombreServicio, type Servicio } from '../backend/records';
import { abrirWhatsApp, mensajeRenovar, sinEsperar } from '../contact/whatsapp';
import { BackButton } from '../look/BackButton';
import { rgba, rgbChannels } from '../toolkit/color';
import { colorStyle } from '../toolkit/colorStyle';
import { Icon } from '../toolkit/Icon';
import { useScreenTitle } from '../toolkit/ScreenStack';
import shared from '../toolkit/shared.module.css';
import { BotonCopiar } from './BotonCopiar';
import { CampoPassword, type AspectoCampoPassword } from './CampoPassword';
import { credencialesServicio, NO_DISPONIBLE } from './credenciales';
import { serviceThemeColors } from './marca';
import { ServiceLogo } from './ServiceLogo';
import styles from './ServicioDetallePage.module.css';
import { diasRestantes, estadoServicio } from './vencimiento';

/**
 * Used for each copy button except the password's, which has its own message.
 */
export const MENSAJE_COPIADO = 'Copiado al portapapeles';
export const MENSAJE_PASSWORD_COPIADA = 'Contraseña copiada';

/** One service's credentials on a card in its own colours; it shows the record it was given. */
export function ServicioDetallePage({ servicio, numeroVendedor }: { servicio: Servicio; numeroVendedor: string }) {
  useScreenTitle('Mi servicio');
  // Hidden on every new visit.
  const [mostrarPassword, setMostrarPassword] = useState(false);
  // This one name picks the theme and the badge and labels the card, so the three cannot disagree.
  const nombre = nombreServicio(servicio);
  // Holds text ready to draw, fallbacks included. That is why a copy button has to compare with
  // NO_DISPONIBLE rather than look for a missing value.
  const c = credencialesServicio(servicio);
  const { primary, secondary } = serviceThemeColors(nombre);
  // The chip tells the service's real status, not "ACTIVO" for every one.
  const estado = estadoServicio(diasRestantes(servicio.fecha_fin_ven, () => new Date()));
  // The `-rgb` variants carry bare channels, such as "123, 44, 255", so a stylesheet can add its
  // own opacity. The cast is needed because CSSProperties does not accept custom property names.
  const look = {
    '--primary': rgba(primary),
    '--primary-rgb': rgbChannels(primary),
    '--secondary': rgba(secondary),
    ...colorStyle('status', estado.color),
  } as CSSProperties;

  // The password's visibility and its copying are independent: the button copies `c.password` even
  // while dots are shown, and is disabled only when the text is the fallback. The PIN card depends
  // on `c.mostrarPin`, so a service without a PIN gets no card instead of an empty one. The
  // renewal chat uses the number passed in by the caller, not one read from the service.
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
            <BankMiniInfo icon={personIcon} label="PERFIL" value={c.perfil} />
            <BankMiniInfo icon={calendarIcon} label="VENCE" value={c.fechaFin} />
          </div>
        </section>
        <InfoCard icon={mailIcon} label="Correo / Usuario" value={c.cuenta} copyLabel="Copiar correo" />
        <CampoPassword
          value={c.password}
          label="Contraseña"
          revealed={mostrarPassword}
          onRevealedChange={setMostrarPassword}
          copyMessage={MENSAJE_PASSWORD_COPIADA}
          copyDisabled={c.password === NO_DISPONIBLE}
          iconSize={22}
          look={ASPECTO_PASSWORD}
        >
          <Icon svg={lockIcon} className={styles.infoIcon} />
        </CampoPassword>
        <InfoCard icon={personIcon} label="Perfil" value={c.perfil} copyLabel="Copiar perfil" />
        {c.mostrarPin && <InfoCard icon={pinIcon} label="PIN de seguridad" value={c.pin} copyLabel="Copiar PIN" secret />}
        <InfoCard icon={calendarIcon} label="Fecha de vencimiento" value={c.fechaFin} />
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

/**
 * Small label and figure for the large card. It has no copy button, since the same values appear
 * again on the cards below.
 */
function BankMiniInfo({ icon, label, value }: { icon: string; label: string; value: string }) {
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

/**
 * Gives the password field the classes InfoCard uses, so both kinds of card look alike; a class
 * changed in one place should be changed in the other. Being declared after the page is fine, as
 * it is read only at render, once the module has loaded.
 */
const ASPECTO_PASSWORD: AspectoCampoPassword = {
  box: styles.info,
  text: styles.infoText,
  label: styles.infoLabel,
  value: styles.infoValue,
  button: styles.iconButton,
};

/** One credential on a card of its own; with `copyLabel`, a button copies it. */
function InfoCard({ icon, label, value, copyLabel, secret }: { icon: string; label: string; value: string; copyLabel?: string; secret?: boolean }) {
  // The button is disabled when the value equals NO_DISPONIBLE exactly. The expiry card's "Sin
  // fecha" is a different fallback, but that card passes no `copyLabel` and so has no button.
  // `secret` goes on to BotonCopiar and is set only for the PIN; the other cards leave it
  // undefined.
  return (
    <div className={styles.info}>
      <Icon svg={icon} className={styles.infoIcon} />
      <div className={styles.infoText}>
        <p className={styles.infoLabel}>{label}</p>
        <p className={styles.infoValue}>{value}</p>
      </div>
      {/* A value that is only the fallback has nothing to copy. */}
      {copyLabel && <BotonCopiar value={value} label={copyLabel} message={MENSAJE_COPIADO} className={styles.iconButton} iconSize={22} disabled={value === NO_DISPONIBLE} secret={secret} />}
    </div>
  );
}
