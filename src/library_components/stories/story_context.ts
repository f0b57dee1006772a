import type { BuildContext } from '../../features/navigation/build_context';

/**
 * The context of a stories view: the navigator's, but mounted only while the view itself is
 * shown, so that an answer that comes after the view has gone is dropped.
 */
export function storyContextOf(base: BuildContext, isShown: () => boolean): BuildContext {
  return {
    get navigator() {
      return base.navigator;
    },
    get translator() {
      return base.translator;
    },
    get translationContext() {
      return base.translationContext;
    },
    get models() {
      return base.models;
    },
    get messenger() {
      return base.messenger;
    },
    get overlay() {
      return base.overlay;
    },
    get mounted() {
      return isShown() && base.mounted;
    },
    screenSize: () => base.screenSize(),
  };
}
