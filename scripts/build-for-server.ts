// Builds the app for `npm start`: the app's downloads send the "auth" value of the content server
// they will talk to, which on a plain start is the data folder's own generated one.
import { execFileSync } from 'node:child_process';
import { loadSettings } from '../server/src/settings';

const env = { ...process.env };
env.VITE_DOWNLOAD_AUTH ||= loadSettings(process.env).downloadAuth;
execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build'], { stdio: 'inherit', env });
