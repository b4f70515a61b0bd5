// What the parts of the shell controller (session, account, channels) see of the whole: the
// platform, the service, the chrome module and the fields.
import type { PlatformServices } from '../platform/types';
import type { ChromeLoader } from './viewsLoader';
import type { ShellFields } from './fields';
import type { Site } from './page/navigation';

export interface ShellHost {
  readonly services: PlatformServices;
  readonly site: Site;
  /** Host (and port) of the service origin. */
  readonly serviceHost: string;
  /** Bars, drawer, overlays, export and API client: loaded behind the first page. */
  readonly chrome: ChromeLoader;
  /** True while the screen is mounted; every handler that resumes after a wait checks it. */
  readonly attached: boolean;
  readonly state: ShellFields;
  setState(change: Partial<ShellFields>): void;
}
