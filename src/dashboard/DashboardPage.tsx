import { leerTextoO, type Cliente } from '../backend/records';
import styles from './DashboardPage.module.css';

/** The client's dashboard. For now it greets the client it was opened with. */
export function DashboardPage({ cliente }: { cliente: Cliente }) {
  const nombre = leerTextoO(cliente, 'nombre', '');
  return (
    <main className={styles.page}>
      <h1 className={styles.greeting}>Hola, {nombre}</h1>
    </main>
  );
}
