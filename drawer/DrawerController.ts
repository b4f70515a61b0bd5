// The drawer's one controller: the sidebar payload as received, the load with its messages, the
// expanded folders, and the small services (toast, navigate, palette) the drawer's flows use.
// Plain TypeScript, no React Native, so it runs under plain Node against a real server.
import type { Overlays, SnackBars } from '../platform/types';
import { errorText, type ApiClient } from '../core/api';
import { Store } from '../core/store';
import type { DrawerContext } from './context';
import { drawerPalette, type DrawerPalette } from '../ui/theme';
import { isSidebarPayload, type RawObject } from './payload';
import { DANGER } from '../core/colorTokens';
import { FOOTER_TEXTS, WAITING_FOR_SESSION } from '../ui/viewTexts';

export const TOAST_MS = 4000;

export interface DrawerInputs {
  api: ApiClient | null;
  isDark: boolean;
  currentPath: string;
  currentQuery: string;
  onNavigate: (path: string) => void;
  onToggleTheme: () => void;
  onLogout: () => void;
}

export interface DrawerFields {
  /** The last payload that loaded, exactly as received; the views read it on every redraw. */
  data: RawObject | null;
  loading: boolean;
  error: string | null;
  expanded: ReadonlySet<string>;
  /** Feeds whose move is on its way, by id: the folder they go to, in display form. */
  moving: ReadonlyMap<number, string>;
  /**
   * Where keyboard focus goes once the list is drawn after an edit: the first of these element
   * ids that is on show. A new object for every request.
   */
  refocus: { ids: readonly string[] } | null;
}

export const INITIAL_DRAWER_FIELDS: DrawerFields = Object.freeze({
  data: null,
  loading: false,
  error: null,
  expanded: new Set<string>(),
  moving: new Map<number, string>(),
  refocus: null,
});

export interface DrawerServices {
  snackBars: SnackBars;
  overlays: Overlays;
}

export const failedToLoad = (status: unknown) =>
  `Failed to load sidebar (${typeof status === 'number' && Number.isFinite(status) ? status : '?'}).`;

export class DrawerController extends Store<DrawerFields> implements DrawerContext {
  /** True while the drawer is on screen; replies that come later change nothing. */
  attached = true;
  private firstLoadStarted = false;

  constructor(
    private inputs: DrawerInputs,
    private readonly services: DrawerServices,
  ) {
    super(INITIAL_DRAWER_FIELDS);
  }

  get currentInputs(): Readonly<DrawerInputs> {
    return this.inputs;
  }

  attach(): void {
    this.attached = true;
  }

  /** The load that comes with the drawer; a second mount of the same drawer starts none. */
  startFirstLoad(): void {
    if (this.firstLoadStarted) return;
    this.firstLoadStarted = true;
    void this.load();
  }

  detach(): void {
    this.attached = false;
  }

  // — inputs —

  /**
   * The shell rebuilt the drawer. A client that arrives loads; a new path loads only while no
   * payload is held; a client replacing another one loads nothing.
   */
  updateInputs(next: DrawerInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    const clientArrived = previous.api === null && next.api !== null;
    const pathChanged = previous.currentPath !== next.currentPath;
    const { data, loading } = this.state;
    if ((clientArrived || (pathChanged && data === null)) && !loading) {
      void this.load();
    } else if (pathChanged && data !== null) {
      this.notify();
    }
  }

  // — the load —

  async load(): Promise<void> {
    // The only guard: one sidebar request in flight per drawer; a caller waiting on a dropped
    // load resumes at once.
    if (this.state.loading) return;
    const api = this.inputs.api;
    if (api === null) {
      if (this.attached) this.setState({ loading: false, error: WAITING_FOR_SESSION });
      return;
    }
    this.setState({ loading: true, error: null });
    try {
      const reply = await api.get('/api/sidebar');
      if (!this.attached) return;
      if (reply.status === 200 && isSidebarPayload(reply.data)) {
        this.setState({ data: reply.data, loading: false });
      } else {
        this.setState({ error: failedToLoad(reply.status), loading: false });
      }
    } catch (error) {
      if (this.attached) {
        this.setState({ error: `Network error: ${errorText(error)}`, loading: false });
      }
    }
  }

  toggle(key: string): void {
    const expanded = new Set(this.state.expanded);
    if (!expanded.delete(key)) expanded.add(key);
    this.setState({ expanded: expanded });
  }

  // — services for the drawer's parts and flows —

  folderRenamed(oldKey: string, newKey: string): void {
    if (!this.state.expanded.has(oldKey)) return;
    const expanded = new Set(this.state.expanded);
    expanded.delete(oldKey);
    expanded.add(newKey);
    this.setState({ expanded });
  }

  markMoving(id: number, folder: string | null): void {
    if (!this.attached) return;
    const moving = new Map(this.state.moving);
    if (folder === null) moving.delete(id);
    else moving.set(id, folder);
    this.setState({ moving });
  }

  returnFocus(ids: readonly string[]): void {
    if (this.attached) this.setState({ refocus: { ids } });
  }

  /** Asks first: a log-out also removes the briefs saved for reading off line. */
  async logOut(): Promise<void> {
    const yes = await this.services.overlays.confirm({
      title: FOOTER_TEXTS.logOutTitle,
      message: FOOTER_TEXTS.logOutMessage,
      confirmLabel: FOOTER_TEXTS.logOut,
      confirmColor: DANGER,
      palette: this.palette,
    });
    if (yes === true && this.attached) this.inputs.onLogout();
  }

  toast(message: string): void {
    if (!this.attached) return;
    this.services.snackBars.show({ text: message, durationMs: TOAST_MS });
  }

  navigate(path: string): void {
    this.inputs.onNavigate(path);
  }

  // DrawerContext

  get api(): ApiClient | null {
    return this.inputs.api;
  }

  get palette(): DrawerPalette {
    return drawerPalette(this.inputs.isDark);
  }

  get overlays(): Overlays {
    return this.services.overlays;
  }
}
