// What the parts of the shell controller (page driver, account, brief, offline reading, channels)
// see of the whole: the platform, the service and the fields. They read every field; each writes
// only its own slice, through the writer the controller hands it.
import type { PlatformServices } from '../platform/types';
import type { ShellFields } from './fields';
import type { Site } from './page/navigation';

export interface ShellContext {
  readonly services: PlatformServices;
  readonly site: Site;
  /** Host (and port) of the service origin. */
  readonly serviceHost: string;
  /** True while the screen is mounted; every handler that resumes after a wait checks it. */
  readonly attached: boolean;
  readonly state: ShellFields;
}
