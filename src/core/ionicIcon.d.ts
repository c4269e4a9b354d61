// Ionic's own copy of the icon component, the one its refresher content defines; the package ships
// no types for this entry.
declare module '@ionic/core/components/ion-icon.js' {
  export const defineCustomElement: () => void;
}
