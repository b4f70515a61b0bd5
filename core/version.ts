// The version has one home, the package manifest; the Expo config reads it from there too. A
// module of its own, so only the drawer that shows it brings the manifest into its bundle.
import { version } from '../package.json';

export const AppVersion: string = version;
