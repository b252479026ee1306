import type { Plugin } from "vite";

/*
 * Ionic's component modules define their element class at the top level through a call the
 * bundler cannot prove harmless, so every component of the toolkit would ship although the app
 * uses a handful. A component module does nothing but define its element (registration happens
 * only when its `defineCustomElement` is called), so one whose exports nobody uses can go.
 */
export function ionicComponentsTreeShaken(): Plugin {
  return {
    name: "kelvora:ionic-components-tree-shaken",
    transform: {
      filter: { id: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[\w-]+\.js(\?.*)?$/ },
      handler: () => ({ moduleSideEffects: false }),
    },
  };
}

/*
 * The React wrappers of Ionic all live in one module, so a component used only after sign-in
 * (the date wheels, the choosers, pull-to-refresh, the expandable tiles, cards, dialogs) would still be loaded
 * with the sign-in form, together with the popovers, sheets and pickers it brings. The wrapper
 * makers are exported under other names so that those few wrappers can be made in the screens'
 * own piece (`widgets/ionic_sonra.ts`); the library's own unused ones then fall away.
 */
export function ionicWrapperMakerExported(): Plugin {
  return {
    name: "kelvora:ionic-wrapper-maker",
    transform: {
      // The development server asks for it with a version query.
      filter: { id: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js(\?.*)?$/ },
      handler(code) {
        for (const maker of [
          "createReactComponent",
          "createRoutingComponent",
          "createInlineOverlayComponent",
        ]) {
          if (!new RegExp(`\\bconst ${maker} = `).test(code)) {
            this.error(`@ionic/react no longer has ${maker}: see widgets/ionic_sonra.ts`);
          }
        }
        const exported =
          "export { createReactComponent as __createReactComponent, " +
          "createRoutingComponent as __createRoutingComponent, " +
          "createInlineOverlayComponent as __createInlineOverlayComponent };";
        return { code: code + "\n" + exported + "\n", map: null };
      },
    },
  };
}
