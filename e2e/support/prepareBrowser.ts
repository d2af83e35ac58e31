// The first step of `npm test`: a browser for the browser tests, found or installed, or one line saying what to install.
import { prepareBrowser } from './browserSearch';
import { installDebianChromium, thisMachine } from './thisMachine';

const ready = await prepareBrowser(() => thisMachine(), installDebianChromium, (line) => console.log(line));
if (!ready) process.exitCode = 1;
