/*
 * Turns an icon keyword into a drawing: a table pairs each keyword with a picture, and the
 * component passes the match to the shared `Icon`. The `?raw` imports bring in every SVG as a
 * string of markup, so drawing one needs no request for an image file. The table's type demands an
 * entry for each `IconoMarketplace` keyword, so a keyword added without a picture fails the type
 * check instead of drawing nothing.
 */
import appsIcon from '@material-symbols/svg-400/rounded/widgets.svg?raw';
import businessIcon from '@material-symbols/svg-400/rounded/storefront.svg?raw';
import carIcon from '@material-symbols/svg-400/rounded/directions_car.svg?raw';
import computerIcon from '@material-symbols/svg-400/rounded/computer.svg?raw';
import deliveryIcon from '@material-symbols/svg-400/rounded/electric_moped-fill.svg?raw';
import designIcon from '@material-symbols/svg-400/rounded/brush.svg?raw';
import gameIcon from '@material-symbols/svg-400/rounded/sports_esports.svg?raw';
import homeIcon from '@material-symbols/svg-400/rounded/home_work.svg?raw';
import locationIcon from '@material-symbols/svg-400/rounded/location_on.svg?raw';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?raw';
import medicalIcon from '@material-symbols/svg-400/rounded/medical_services.svg?raw';
import motorcycleIcon from '@material-symbols/svg-400/rounded/two_wheeler.svg?raw';
import officeIcon from '@material-symbols/svg-400/rounded/description.svg?raw';
import playIcon from '@material-symbols/svg-400/rounded/play_circle-fill.svg?raw';
import shieldIcon from '@material-symbols/svg-400/rounded/shield.svg?raw';
import shirtIcon from '@material-symbols/svg-400/rounded/checkroom.svg?raw';
import shoeIcon from '@material-symbols/svg-400/rounded/shopping_bag.svg?raw';
import webIcon from '@material-symbols/svg-400/rounded/language.svg?raw';
import windowsIcon from '@material-symbols/svg-400/rounded/window.svg?raw';
import { Icon } from '../toolkit/Icon';
import type { IconoMarketplace } from './estilo';

/** The picture of each icon keyword, all from one rounded icon set. */
const ICONOS: Record<IconoMarketplace, string> = {
  play: playIcon,
  windows: windowsIcon,
  office: officeIcon,
  shield: shieldIcon,
  design: designIcon,
  business: businessIcon,
  web: webIcon,
  car: carIcon,
  shoe: shoeIcon,
  lock: lockIcon,
  game: gameIcon,
  shirt: shirtIcon,
  computer: computerIcon,
  location: locationIcon,
  home: homeIcon,
  medical: medicalIcon,
  delivery: deliveryIcon,
  motorcycle: motorcycleIcon,
  apps: appsIcon,
};

/** The icon that `iconoMarketplace` picked, drawn in the current text colour. */
export function IconoCategoria({ icono, size, className }: { icono: IconoMarketplace; size?: number; className?: string }) {
  // There is no fallback here, so the keyword must come from `iconoMarketplace` and not straight
  // from a record's `icono_cat`: text outside the table would give `undefined`. A missing `size`
  // is handed on as such, which leaves the choice to `Icon`.
  return <Icon svg={ICONOS[icono]} size={size} className={className} />;
}
