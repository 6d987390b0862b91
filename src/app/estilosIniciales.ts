// The stylesheets of the first screen, which the build writes into index.html (see
// marcadoInicial): imported by the page entry, so they are in the stylesheet the page links and
// style that markup before the app's own chunk has loaded. The build stops if one is missing.
import './VeltranoApp.module.css';
import './SplashPage.module.css';
import '../toolkit/ScreenStack.module.css';
import '../toolkit/MessageBar.module.css';
import '../look/NeonBackground.module.css';
import '../look/NeonLogo.module.css';
