/*
 * Checks the two halves of the build step that moves Ionic element definitions. movableWrappers
 * runs on a short made-up source, where the number of times each name occurs decides whether its
 * wrapper is found and what is cut from Ionic React's module. The plugin's transform then runs on
 * one-line modules, with its wrappers read from the installed Ionic React, so those cases also
 * depend on how that package writes its declarations.
 */
import { describe, expect, it } from 'vitest';
import { ionicDefinesWithTheirUsers, movableWrappers } from './ionic_defines';

// A few lines in the shape of Ionic React's module.
const INDEX = [
  `import { defineCustomElement as defineCustomElement$1 } from '@ionic/core/components/ion-badge.js';`,
  `import { defineCustomElement as defineCustomElement$2 } from '@ionic/core/components/ion-label.js';`,
  `import { defineCustomElement as defineCustomElement$3 } from '@ionic/core/components/ion-alert.js';`,
  `import { defineCustomElement as defineCustomElement$4 } from '@ionic/core/components/ion-toast.js';`,
  `import { IonButton as IonButton$1 } from '@ionic/core/components/ion-button.js';`,
  `import { IonCard as IonCard$1 } from '@ionic/core/components/ion-card.js';`,
  `const IonBadge = /*@__PURE__*/ createReactComponent('ion-badge', undefined, undefined, defineCustomElement$1);`,
  `const IonLabel = /*@__PURE__*/ createReactComponent('ion-label', undefined, undefined, defineCustomElement$2);`,
  `const IonAlert = /*@__PURE__*/ createInlineOverlayComponent('ion-alert', defineCustomElement$3);`,
  `const IonToast = /*@__PURE__*/ createInlineOverlayComponent('ion-toast', defineCustomElement$4);`,
  `const IonButton = /*@__PURE__*/ createRoutingComponent('ion-button', IonButton$1);`,
  `const IonCard = /*@__PURE__*/ createRoutingComponent('ion-card', IonCard$1);`,
  `const Card = (props) => jsx(IonCard, props);`,
  `/** draws an IonBadge */`,
  `const Inner = () => jsx(IonLabel, {});`,
  `function useIonAlert() { return useController('IonAlert', alertController, defineCustomElement$3); }`,
  `export { IonAlert, IonBadge, IonButton, IonCard, IonLabel, IonToast, useIonAlert };`,
].join('\n');

describe('movableWrappers', () => {
  // One result serves all the cases below, which only read it.
  const found = movableWrappers(INDEX);

  it.each([
    { name: 'a wrapper only our modules draw, named in a comment', wrapper: 'IonBadge', moves: true },
    { name: 'a wrapper Ionic React draws itself', wrapper: 'IonLabel', moves: false },
    { name: 'an overlay whose hook shares its definition', wrapper: 'IonAlert', moves: true },
    { name: 'an overlay without a hook in use', wrapper: 'IonToast', moves: true },
    { name: 'a routing wrapper', wrapper: 'IonButton', moves: true },
    { name: 'a routing wrapper Ionic React draws itself', wrapper: 'IonCard', moves: true },
  ])('$name: moves $moves', ({ wrapper, moves }) => {
    // A name may occur twice, in its declaration and in the export list. IonBadge stays at two
    // because comments are stripped first, and IonAlert because the hook's quoted 'IonAlert' is
    // not counted. IonLabel reaches three through Inner and is left out. IonCard also reaches
    // three, through Card, yet is found, since a routing wrapper only has to be exported.
    expect(found.has(wrapper)).toBe(moves);
  });

  it.each([
    {
      wrapper: 'IonButton',
      becomes: `createRoutingComponent('ion-button', undefined);`,
      drops: 'IonButton$1',
    },
    {
      wrapper: 'IonBadge',
      becomes: `createReactComponent('ion-badge', undefined, undefined, undefined);`,
      drops: 'defineCustomElement$1',
    },
    {
      wrapper: 'IonAlert',
      becomes: `createInlineOverlayComponent('ion-alert', undefined);`,
      drops: undefined,
    },
    {
      wrapper: 'IonToast',
      becomes: `createInlineOverlayComponent('ion-toast', undefined);`,
      drops: 'defineCustomElement$4',
    },
  ])(
    '$wrapper stops defining its element in Ionic React; its import goes only when nothing else uses it',
    ({ wrapper, becomes, drops }) => {
      const inIndex = found.get(wrapper)?.inIndex;
      expect(inIndex?.without).toContain(becomes);
      // IonToast's defineCustomElement$4 occurs twice, in its import and its wrapper, so the
      // import can go. IonAlert's defineCustomElement$3 occurs a third time in useIonAlert;
      // dropping that import would leave the hook calling an undefined name.
      expect(inIndex?.unusedImport).toBe(drops);
    },
  );

  it('a routing wrapper Ionic React draws itself keeps its class there', () => {
    // With no inIndex the transform skips this wrapper when it rewrites Ionic React's module, so
    // Card can still draw it, while modules importing IonCard get the tag to define.
    expect(found.get('IonCard')).toEqual({ tag: 'ion-card' });
  });
});

describe('ionicDefinesWithTheirUsers over the installed Ionic React', () => {
  // Creating the plugin resolves and reads the installed package at once, so a missing package
  // fails while the tests are being collected.
  const plugin = ionicDefinesWithTheirUsers();
  const transform = (code: string) => plugin.transform(code, '/app/src/ui/view.tsx')?.code ?? null;

  // The overlays go with the host's view, loaded on first use; the button's ripple must be defined
  // wherever a button is drawn, or a tap on it throws.
  it.each([
    { wrapper: 'IonAlert', tags: ['ion-alert'] },
    { wrapper: 'IonToast', tags: ['ion-toast'] },
    { wrapper: 'IonModal', tags: ['ion-modal'] },
    { wrapper: 'IonActionSheet', tags: ['ion-action-sheet'] },
    { wrapper: 'IonButton', tags: ['ion-button'] },
    { wrapper: 'IonItem', tags: ['ion-item'] },
  ])('a module drawing $wrapper defines its element with what it draws', ({ wrapper, tags }) => {
    const out = transform(`import { ${wrapper} } from '@ionic/react';\nexport const x = ${wrapper};\n`)!;
    for (const tag of tags) {
      expect(out).toContain(`from '@ionic/core/components/${tag}.js';`);
      // The call is put ahead of the module's code and the import after it, which works because
      // imports are evaluated before a module's body. Dashes become underscores, so
      // ion-action-sheet is called as __define_ion_action_sheet.
      expect(out).toMatch(new RegExp(`^__define_${tag.replace(/-/g, '_')}\\(\\);`, 'm'));
    }
  });

  it('leaves a module that imports only types as it is', () => {
    expect(transform(`import { type IonAlert } from '@ionic/react';\n`)).toBeNull();
  });
});
