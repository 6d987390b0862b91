import { useEffect } from 'react';
import { platform } from '../platform';
import { MessageBarHost } from '../toolkit/MessageBar';
import { ScreenStack } from '../toolkit/ScreenStack';
import { SplashPage } from './SplashPage';

export const TITULO_APP = 'Veltrano Clientes';

/** The application root: its title, the message bar and the splash as the only initial screen. */
export function VeltranoApp() {
  useEffect(() => {
    platform().system.setTitle(TITULO_APP);
  }, []);
  return (
    <MessageBarHost>
      <ScreenStack initial={<SplashPage />} />
    </MessageBarHost>
  );
}
