import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/roboto/latin-800.css';
import './toolkit/toolkit.css';
import { main } from './main';

// The splash draws only weights 400 and 800; fetching 700 now, while it waits, spares the sign-in
// screen's first layout a fallback font and a second layout when the face arrives.
void document.fonts.load('700 16px Roboto');
void main();
