/*
 * Draws the reminders switch from the state that useEstadoRecordatorios reports and sends each
 * change back through its `cambiar`, keeping no copy of its own.
 */
import alarmIcon from '@material-symbols/svg-400/rounded/notifications_active.svg?raw';
import { useId } from 'react';
import { Icon } from '../toolkit/Icon';
import shared from '../toolkit/shared.module.css';
import styles from './RecordatoriosSwitch.module.css';
import { AVISO_SIN_PERMISO } from './sincronizarRecordatorios';
import { useEstadoRecordatorios } from './useRecordatorios';

/** The profile's switch for renewal reminders; the web app, which schedules none, shows nothing. */
export function RecordatoriosSwitch({ className, iconClassName }: { className: string; iconClassName: string }) {
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on every render.
  const estado = useEstadoRecordatorios();
  const id = useId();
  if (!estado.disponible) return null;
  // Built on the useId value, so it stays unique on the page; the input refers to it only while
  // the note is drawn, which avoids pointing at a missing element.
  const nota = `${id}-nota`;
  return (
    <div className={`${className} ${styles.row}`}>
      <span className={iconClassName} aria-hidden="true">
        <Icon svg={alarmIcon} size={20} />
      </span>
      <span className={styles.texts}>
        <label htmlFor={id} className={styles.label}>
          Recordatorios de renovación
        </label>
        {estado.sinPermiso && (
          <span id={nota} className={styles.note}>
            {AVISO_SIN_PERMISO}
          </span>
        )}
      </span>
      <input
        id={id}
        type="checkbox"
        role="switch"
        className={`${styles.switch} ${shared.focusRing}`}
        checked={estado.activos}
        aria-describedby={estado.sinPermiso ? nota : undefined}
        onChange={(e) => estado.cambiar(e.currentTarget.checked)}
      />
    </div>
  );
}
