import type { ContextTranslator } from '../../features/localization/translator';
import type { AppModels } from '../../provider/app_models';
import type { TranslationContext } from '../localization/translation_context';
import type { Navigator } from './navigator';

/** Shows short messages at the bottom of the screen, one at a time. */
export interface SnackbarMessenger {
  /** Shows the text for the duration (2 s by default); completes when the bar has gone. */
  showSnackbar(text: string, options?: { durationMs?: number }): Promise<void>;
  /** Takes away the bar shown and every one waiting. */
  clearSnackBars(): void;
}

let nextEntryId = 1;

/** Something drawn above every route; its view is a React node that only the view layer reads. */
export class OverlayEntry {
  readonly id = nextEntryId++;
  private listeners = new Set<() => void>();
  private removeFromOverlay: (() => void) | undefined;
  private builds = 0;

  constructor(readonly builder: () => unknown) {}

  /** Counts the requests to draw the entry again. */
  get version(): number {
    return this.builds;
  }

  /** Draws the entry again, for example after its visibility changed. */
  markNeedsBuild(): void {
    this.builds += 1;
    for (const listener of [...this.listeners]) listener();
  }

  /** Takes the entry off its overlay; nothing when it is not on one. */
  remove(): void {
    const remove = this.removeFromOverlay;
    this.removeFromOverlay = undefined;
    remove?.();
  }

  get isMounted(): boolean {
    return this.removeFromOverlay !== undefined;
  }

  /** Used by the overlay that shows the entry. */
  attach(remove: () => void): void {
    this.removeFromOverlay = remove;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The layer above the routes of the root. */
export interface Overlay {
  insert(entry: OverlayEntry): void;
}

/**
 * What a screen reaches through its context: the navigator it is on, the texts of the current
 * language, the app-wide models, and the root's snack bars and overlay.
 */
export interface BuildContext {
  readonly navigator: Navigator;
  readonly translator: ContextTranslator;
  readonly translationContext: TranslationContext;
  readonly models: AppModels;
  readonly messenger: SnackbarMessenger | undefined;
  readonly overlay: Overlay | undefined;
  /** Whether the navigator that gave this context is still on screen. */
  readonly mounted: boolean;
  /** The size of the app's screen in CSS pixels. */
  screenSize(): { readonly width: number; readonly height: number };
}

/**
 * The key of the app's one navigator, for code that runs outside any screen. Its context is
 * undefined while no navigator is mounted.
 */
export class GlobalNavigatorKey {
  private context: BuildContext | undefined;

  get currentContext(): BuildContext | undefined {
    return this.context;
  }

  get currentNavigator(): Navigator | undefined {
    return this.context?.navigator;
  }

  /** Called by the view that mounts the navigator, and again when its context changes. */
  attach(context: BuildContext): void {
    this.context = context;
  }

  /** Called when that view goes; a later view's context is left alone. */
  detach(context: BuildContext): void {
    if (this.context === context) this.context = undefined;
  }
}

export const globalKey = new GlobalNavigatorKey();

/** The context of the mounted navigator; fails when none is mounted. */
export function globalContext(): BuildContext {
  const context = globalKey.currentContext;
  if (!context) throw new TypeError('Null check operator used on a null value');
  return context;
}
